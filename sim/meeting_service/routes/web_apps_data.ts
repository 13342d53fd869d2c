/** The web apps (plug-ins) of the stand-in, in the service's form. */
export const SEED_WEB_APPS: readonly Record<string, unknown>[] = [
  {
    pluginId: 'vote',
    name: '投票',
    icon: {
      defaultIcon: 'https://cdn.vel.example/app/vote.png',
      notifyIcon: 'https://cdn.vel.example/app/vote-notify.png',
      mobileIcon: {
        icon_light: 'https://cdn.vel.example/app/vote-light.png',
        icon_dark: 'https://cdn.vel.example/app/vote-dark.png',
      },
    },
    description: '会中投票',
    type: 0,
    homeUrl: 'https://apps.vel.example/vote/',
    notifySenderAccid: 'app-notify-vote',
  },
  {
    pluginId: 'whiteboard-pro',
    name: 'Whiteboard Pro',
    icon: { defaultIcon: 'https://cdn.vel.example/app/wb.png' },
    description: null,
    type: 1,
    homeUrl: 'https://apps.northwind.example/wb/',
    notifySenderAccid: 'app-notify-wb',
  },
  {
    pluginId: 'survey',
    name: 'アンケート',
    icon: { defaultIcon: 'https://cdn.vel.example/app/survey.png', mobileIcon: {} },
    type: 2,
    homeUrl: 'https://apps.vel.example/survey/',
    notifySenderAccid: 'app-notify-survey',
  },
];
