/**
 * File types of chat attachments: the MIME type announced when a file is
 * handed to another app, the type sets behind the file icons, and the icon
 * assets themselves. The MIME lookup lowers the case; the sets do not, so
 * "PDF" opens as a PDF but shows the unknown icon.
 */

const MIME_TYPES: ReadonlyMap<string, string> = new Map(
  (
    [
      [['3gp'], 'video/3gpp'],
      [['torrent'], 'application/x-bittorrent'],
      [['kml'], 'application/vnd.google-earth.kml+xml'],
      [['gpx'], 'application/gpx+xml'],
      [['apk'], 'application/vnd.android.package-archive'],
      [['asf'], 'video/x-ms-asf'],
      [['avi'], 'video/x-msvideo'],
      [['bin', 'class', 'exe'], 'application/octet-stream'],
      [['bmp'], 'image/bmp'],
      [['c', 'conf', 'cpp', 'h', 'java', 'log', 'prop', 'rc', 'sh', 'txt', 'xml'], 'text/plain'],
      [['doc'], 'application/msword'],
      [['docx'], 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      [['xls', 'csv'], 'application/vnd.ms-excel'],
      [['xlsx'], 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      [['gif'], 'image/gif'],
      [['gtar'], 'application/x-gtar'],
      [['gz'], 'application/x-gzip'],
      [['htm', 'html'], 'text/html'],
      [['jar'], 'application/java-archive'],
      [['jpeg', 'jpg'], 'image/jpeg'],
      [['js'], 'application/x-javascript'],
      [['m3u'], 'audio/x-mpegurl'],
      [['m4a', 'm4b', 'm4p'], 'audio/mp4a-latm'],
      [['m4u'], 'video/vnd.mpegurl'],
      [['m4v'], 'video/x-m4v'],
      [['mov'], 'video/quicktime'],
      [['mp2', 'mp3'], 'audio/x-mpeg'],
      [['mp4', 'mpg4'], 'video/mp4'],
      [['mpc'], 'application/vnd.mpohun.certificate'],
      [['mpe', 'mpeg', 'mpg'], 'video/mpeg'],
      [['mpga'], 'audio/mpeg'],
      [['msg'], 'application/vnd.ms-outlook'],
      [['ogg'], 'audio/ogg'],
      [['pdf'], 'application/pdf'],
      [['png'], 'image/png'],
      [['pps', 'ppt'], 'application/vnd.ms-powerpoint'],
      [['pptx'], 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
      [['rmvb'], 'audio/x-pn-realaudio'],
      [['rtf'], 'application/rtf'],
      [['tar'], 'application/x-tar'],
      [['tgz'], 'application/x-compressed'],
      [['wav'], 'audio/x-wav'],
      [['wma'], 'audio/x-ms-wma'],
      [['wmv'], 'audio/x-ms-wmv'],
      [['wps'], 'application/vnd.ms-works'],
      [['z'], 'application/x-compress'],
      [['zip'], 'application/x-zip-compressed'],
    ] as const
  ).flatMap(([extensions, type]) => extensions.map((extension) => [extension, type] as [string, string])),
);

/** The type that leaves the choice to the opening app. */
export const ANY_MIME_TYPE = '*/*';

const IMAGES = new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp', 'tiff', 'ico']);
const AUDIO = new Set(['mp3', 'wav', 'aac', 'pcm']);
const VIDEO = new Set(['mp4', 'flv', 'mov']);
const ZIP = new Set(['7z', 'zip', 'tar', 'rar']);
/**
 * No extension stands in two of these five sets, so the order of the checks in getIcon does not
 * decide a result. Putting one into a second set would make that order matter.
 */
const TXT = new Set(['txt', 'text', 'html', 'xml', 'java', 'c', 'cpp', 'h', 'hpp', 'json', 'md', 'kt']);

/**
 * The name is the middle of the asset file's name: 'zip' gives
 * "assets/images/icon_file_type_zip.png". A new key in FileTypeIcons therefore needs an image
 * named to match.
 */
const ICON = (name: string) => `assets/images/icon_file_type_${name}.png`;

/**
 * The values are plain strings, so the shallow freeze is enough to keep the whole table constant.
 */
export const FileTypeIcons = Object.freeze({
  unknown: ICON('unknown'),
  picture: ICON('picture'),
  audio: ICON('audio'),
  video: ICON('video'),
  zip: ICON('zip'),
  txt: ICON('txt'),
  word: ICON('word'),
  excel: ICON('excel'),
  ppt: ICON('ppt'),
  pdf: ICON('pdf'),
});

/**
 * The methods call each other through the constant's name and not through `this`, so they also
 * work when handed over as bare functions.
 */
export const FileTypeUtils = {
  /** By the part after the last "." (the whole path when there is none), lower-cased. */
  getMimeType(path: string): string {
    // split gives at least one part, which is why the assertion below holds. "archive.tar.gz" is
    // looked up as "gz", "TXT" as "txt", and a name ending in a dot as "", which falls back to
    // ANY_MIME_TYPE.
    const parts = path.split('.');
    return MIME_TYPES.get(parts[parts.length - 1]!.toLowerCase()) ?? ANY_MIME_TYPE;
  },

  // In all five checks a null or undefined extension becomes "", which no set contains, so the
  // answer is false and nothing throws.
  isImage: (extension: string | null | undefined): boolean => IMAGES.has(extension ?? ''),
  isAudio: (extension: string | null | undefined): boolean => AUDIO.has(extension ?? ''),
  isVideo: (extension: string | null | undefined): boolean => VIDEO.has(extension ?? ''),
  isZip: (extension: string | null | undefined): boolean => ZIP.has(extension ?? ''),
  isTxt: (extension: string | null | undefined): boolean => TXT.has(extension ?? ''),

  /** The asset path of the icon; the first matching rule wins. */
  getIcon(extension: string | null | undefined): string {
    // Also narrows the extension to a string for the checks and the switch below.
    if (extension === null || extension === undefined || extension === '') return FileTypeIcons.unknown;
    if (FileTypeUtils.isImage(extension)) return FileTypeIcons.picture;
    if (FileTypeUtils.isAudio(extension)) return FileTypeIcons.audio;
    if (FileTypeUtils.isVideo(extension)) return FileTypeIcons.video;
    if (FileTypeUtils.isZip(extension)) return FileTypeIcons.zip;
    if (FileTypeUtils.isTxt(extension)) return FileTypeIcons.txt;
    // Office types and PDF have no set of their own and are matched one by one. "csv" shares the
    // Excel MIME type but has no case here, so it gets the unknown icon.
    switch (extension) {
      case 'doc':
      case 'docx':
        return FileTypeIcons.word;
      case 'xls':
      case 'xlsx':
        return FileTypeIcons.excel;
      case 'ppt':
      case 'pptx':
        return FileTypeIcons.ppt;
      case 'pdf':
        return FileTypeIcons.pdf;
      default:
        return FileTypeIcons.unknown;
    }
  },
};
