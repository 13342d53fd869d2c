import { debugPrint } from '../../common/debug_print';
import { errorText } from '../../common/text_form';
import { getStorageDirectories } from '../../platform/storage_directory';
import { Quog } from '../../quog/quog_interface';

/** Where the kit's log files live, below the app's external storage directory. */
export const LOG_SUB_DIRECTORY = '/quarn/extra_log/brel/';

/**
 * Starts the native log writer in the kit's log directory, once per
 * process. Until it runs the kit's log lines are dropped, so its own
 * reports are development lines.
 */
export class LogService {
  private static shared: LogService | null = null;
  private root: string | null = null;

  static get instance(): LogService {
    LogService.shared ??= new LogService();
    return LogService.shared;
  }

  static resetForTesting(): void {
    LogService.shared = null;
  }

  /** The log directory once the writer started there; null before. */
  get logRoot(): string | null {
    return this.root;
  }

  async init(): Promise<boolean> {
    if (this.root !== null) return true;
    let path: string;
    try {
      const external = await getStorageDirectories().externalStorageDirectory();
      if (external === null) throw new Error('the external storage directory is unavailable');
      path = external.replace(/\/+$/, '') + LOG_SUB_DIRECTORY;
      if (!path.endsWith('/')) path += '/';
      const storage = getStorageDirectories();
      if (!(await storage.directoryExists(path))) await storage.createDirectory(path);
    } catch (error) {
      debugPrint(`error ${errorText(error)}`);
      return false;
    }
    const ready = Quog.init(path);
    debugPrint(`RoomLogService init with path: ${path}, success: ${ready}`);
    if (ready) this.root = path;
    return ready;
  }
}
