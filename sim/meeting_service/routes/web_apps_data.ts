import { MENU_ICONS_PATH } from '../menu_icons';

/**
 * The web apps (plug-ins) of the stand-in, in the service's form, with
 * their icons on the stand-in's own origin so a page on loopback can load them.
 */
export function seedWebApps(origin: string): Record<string, unknown>[] {
  const icon = (name: string) => `${origin}${MENU_ICONS_PATH}${name}`;
  return [
    {
      pluginId: 'vote',
      name: '投票',
      icon: {
        defaultIcon: icon('vote.svg'),
        notifyIcon: icon('vote-notify.svg'),
        mobileIcon: {
          icon_light: icon('vote.svg'),
          icon_dark: icon('vote.svg'),
        },
      },
      description: '会中投票',
      type: 0,
      homeUrl: 'https://apps.vel.example/vote/',
      notifySenderAccid: 'app-notify-vote',
    },
    {
      pluginId: 'whiteboard-pro',
      // Short enough for a More item's title (at most 10 letters).
      name: 'Whiteboard',
      icon: { defaultIcon: icon('whiteboard.svg') },
      description: null,
      type: 1,
      homeUrl: 'https://apps.northwind.example/wb/',
      notifySenderAccid: 'app-notify-wb',
    },
    {
      pluginId: 'survey',
      name: 'アンケート',
      icon: { defaultIcon: icon('survey.svg'), mobileIcon: {} },
      type: 2,
      homeUrl: 'https://apps.vel.example/survey/',
      notifySenderAccid: 'app-notify-survey',
    },
  ];
}
