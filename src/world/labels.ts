export const NEWS_CATEGORY_LABEL: Readonly<Record<string, string>> = {
  aktuelles: 'Aktuelles',
  analyse: 'Analyse',
  theorie: 'Theorie',
  aktion: 'Aktion',
  kultur: 'Kultur',
  standpunkt: 'Standpunkt',
  zeitreise: 'Zeitreise',
};

export const EVENT_KIND_LABEL: Readonly<Record<string, string>> = {
  demo: 'Demonstration',
  kundgebung: 'Kundgebung',
  vortrag: 'Vortrag & Bildung',
  treffen: 'Treffen & Plenum',
  kultur: 'Kultur & Konzert',
  aktion: 'Aktion',
  soli: 'Soli & Spenden',
  sonstiges: 'Sonstiges',
};

/** The label for a key by exact lookup; an unknown key is shown as it is. */
export function labelFor(table: Readonly<Record<string, string>>, key: string): string {
  return Object.hasOwn(table, key) ? (table[key] ?? key) : key;
}
