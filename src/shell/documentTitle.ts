// The web page's title: the screen, then the app, for tabs, history and screen readers.
// Native platforms ignore it.
const APP = 'Tafelrot';

const SCREEN_TITLES: Readonly<Record<string, string>> = {
  Login: 'Anmelden',
  Register: 'Registrieren',
  LernenHome: 'Lernen',
  Lesson: 'Lektion',
  GruppenHome: 'Gruppen',
  Gruppe: 'Gruppe',
  Chat: 'Chat',
  WeltHome: 'Weltempfänger',
  NewsDetail: 'Beitrag',
  Termine: 'Termine',
  Glossar: 'Glossar',
  Konto: 'Konto',
};

type ShownRoute = { name: string; params?: object };

/** The record's own name where the screen shows one (a lesson, a group, a channel, a post). */
function recordName(params: object | undefined): string {
  const p = (params ?? {}) as {
    node?: { title?: unknown };
    channel?: { name?: unknown };
    group?: { name?: unknown };
    post?: { title?: unknown };
  };
  const name = p.node?.title ?? p.channel?.name ?? p.group?.name ?? p.post?.title;
  return typeof name === 'string' ? name.trim() : '';
}

/** "Lernen · Tafelrot"; just "Tafelrot" while no screen is shown (start-up, restoring). */
export function documentTitle(route: ShownRoute | undefined): string {
  if (!route) return APP;
  const screen = recordName(route.params) || SCREEN_TITLES[route.name] || '';
  return screen === '' ? APP : `${screen} · ${APP}`;
}
