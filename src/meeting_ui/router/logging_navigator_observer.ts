import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import type { NavigatorObserver, Route } from '../../platform/ui/navigator';

function describe(route: Route | null): string {
  return route === null ? 'NULL' : route.description;
}

/** Logs every push and pop of a navigator under the tag it is given ("MeetingUIRouter" for the meeting route). */
export class _LoggingNavigatorObserver implements NavigatorObserver {
  private logger: Quogger | null = null;

  constructor(readonly tag: string) {}

  private get commonLogger(): Quogger {
    this.logger ??= new Quogger(this.tag, MEETING_UI_MODULE);
    return this.logger;
  }

  didPush(route: Route, previousRoute: Route | null): void {
    this.commonLogger.i(`didPush: route=${describe(route)} pre=${describe(previousRoute)}`);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.commonLogger.i(`didPop: route=${describe(route)} pre=${describe(previousRoute)}`);
  }
}
