/*
 * Sends the start and stop requests for the foreground service to the native side under one module
 * name; each method resolves only once its invoke has, and rejects if that fails.
 */
import type { MeetingPluginHost } from '../base/base';
import { Service } from '../base/base_service';
import type { VelForegroundServiceConfig } from './notification_model';

/** Starts and stops the notification that keeps a running meeting alive in the background. */
export class VelNotificationService extends Service {
  static readonly MODULE = 'VelNotificationService';

  constructor(plugin: MeetingPluginHost) {
    super(plugin, VelNotificationService.MODULE, 'VelNotificationService');
  }

  async startForegroundService(config: VelForegroundServiceConfig): Promise<void> {
    // The config is nested under its own key, so its entries cannot collide with the "module"
    // entry.
    await this.invoke('startForegroundService', new Map([['config', config.toMap()]]));
  }

  async stopForegroundService(): Promise<void> {
    await this.invoke('stopForegroundService');
  }
}
