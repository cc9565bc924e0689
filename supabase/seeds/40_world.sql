-- Demo content of the Welt tab. Event dates are relative to now(), so the calendar stays filled
-- whenever the demo database is created. Fixed ids keep a second run from duplicating rows.

insert into public.news_posts
  (id, published, published_at, category, featured, title, summary, summary_ls, body, body_ls,
   author, source_url)
values
(
  '40000000-0000-4000-8000-000000000001', true, now() - interval '1 day', 'aktuelles', true,
  'Warnstreik im Nahverkehr: Warum er uns alle angeht',
  'Busse und Bahnen stehen still, und viele ärgern sich. Dabei geht es um mehr als Löhne: um Personal, Takt und Sicherheit für alle, die fahren.',
  'Busse und Bahnen fahren nicht. Die Menschen, die dort arbeiten, streiken. Sie wollen mehr Geld und mehr Kolleginnen und Kollegen.',
  $$## Worum es geht

In vielen Städten ruft die Gewerkschaft zum **Warnstreik** im öffentlichen Nahverkehr auf. Die Beschäftigten fordern höhere Löhne, vor allem aber **Entlastung**: Schichten, die sich planen lassen, und genug Personal, damit nicht jede Krankmeldung den Fahrplan zerreißt.

### Was die Forderungen bedeuten

- mehr Fahrerinnen und Fahrer, damit der Takt gehalten werden kann
- längere Ruhezeiten zwischen zwei Schichten
- ein Lohn, von dem man in der Stadt, in der man fährt, auch wohnen kann

> Wer heute auf den Bus wartet, wartet oft nicht wegen des Streiks, sondern wegen der Personalnot.

Ein Streiktag ist lästig. Aber ein Nahverkehr, der dauerhaft ausfällt, weil niemand mehr den Beruf ergreifen will, trifft alle härter, besonders die, die sich kein Auto leisten können. Mehr dazu: [Warnstreik](https://de.wikipedia.org/wiki/Warnstreik).$$,
  $$## Was ist los?

Heute fahren viele Busse und Bahnen nicht. Die Menschen, die dort arbeiten, **streiken**.

### Was wollen sie?

- mehr Geld
- mehr Kolleginnen und Kollegen
- mehr Pausen zwischen der Arbeit

Ein Streik ist für einen Tag schwer. Aber er hilft, dass Busse und Bahnen später besser fahren.$$,
  'Redaktion Tafelrot',
  'https://de.wikipedia.org/wiki/Warnstreik'
),
(
  '40000000-0000-4000-8000-000000000002', true, now() - interval '3 days', 'analyse', false,
  'Wem gehört die Stadt? Mieten, Eigentum und Verdrängung',
  'Warum steigen Mieten schneller als Löhne? Eine Analyse über Wohnungen als Anlage, leere Neubauten und die Frage, wer in der Innenstadt noch leben kann.',
  null,
  $$Wohnen ist ein Grundbedürfnis. Auf dem Markt ist eine Wohnung aber vor allem eines: eine **Geldanlage**. Wer Kapital anlegen will, kauft Häuser, und wer eine Wohnung sucht, konkurriert plötzlich mit Fonds.

### Drei Mechanismen

- **Modernisierung**: Nach einer Sanierung darf ein Teil der Kosten dauerhaft auf die Miete umgelegt werden.
- **Neuvermietung**: Bei jedem Auszug steigt die Miete auf das, was der Markt hergibt.
- **Umwandlung**: Mietwohnungen werden zu Eigentumswohnungen und einzeln verkauft.

> Verdrängung geschieht selten auf einen Schlag. Sie geschieht Wohnung für Wohnung, Brief für Brief.

Was hilft? Genossenschaften, kommunaler Wohnungsbau und Mieterinnen und Mieter, die sich **gemeinsam** wehren, statt jede Mieterhöhung einzeln hinzunehmen.$$,
  null,
  'Lena Kowalski',
  null
),
(
  '40000000-0000-4000-8000-000000000003', true, now() - interval '6 days', 'theorie', false,
  'Was heißt eigentlich Solidarität?',
  'Solidarität ist mehr als Mitgefühl. Ein Streifzug durch einen Begriff, der aus der Arbeiterbewegung kommt und bis heute trägt.',
  'Solidarität heißt: Wir halten zusammen. Wir helfen einander, auch wenn es uns selbst nicht direkt betrifft.',
  $$Solidarität wird oft mit Hilfsbereitschaft verwechselt. Hilfe geht von oben nach unten: Wer hat, gibt. **Solidarität** dagegen geht von einer gemeinsamen Lage aus: Wir stehen zusammen, weil wir wissen, dass wir einzeln schwächer sind.

## Woher der Begriff kommt

In der Arbeiterbewegung des 19. Jahrhunderts wurde Solidarität zum Kampfbegriff. Streikkassen, Konsumgenossenschaften und Arbeiterbildungsvereine waren ihre praktische Form.

## Was sie heute bedeutet

- sich einmischen, auch wenn man selbst nicht betroffen ist
- Gegenseitigkeit statt Almosen
- Verlässlichkeit: Solidarität zeigt sich, wenn es unbequem wird

> Solidarität ist die Zärtlichkeit der Völker.

Der Satz wird oft Che Guevara zugeschrieben. Ob er von ihm stammt, ist umstritten; wahr ist er trotzdem.$$,
  $$**Solidarität** heißt: Wir halten zusammen.

Das Wort kommt aus der Zeit, als Arbeiterinnen und Arbeiter sich zusammengetan haben. Allein waren sie schwach. Zusammen waren sie stark.

## Was heißt das heute?

- Wir helfen einander.
- Wir helfen auch, wenn es uns selbst nicht direkt betrifft.
- Wir sind da, wenn es schwer wird.$$,
  'Jonas Brandt',
  null
),
(
  '40000000-0000-4000-8000-000000000004', true, now() - interval '8 days', 'aktion', false,
  'So organisiert ihr ein Nachbarschaftstreffen',
  'Ein Raum, ein Aushang, eine Kanne Kaffee: Mehr braucht es oft nicht, um die Menschen im Haus an einen Tisch zu bringen. Eine Anleitung in fünf Schritten.',
  'Ihr wollt die Nachbarn kennenlernen? Hier steht, wie ihr ein Treffen macht. Das geht ganz einfach.',
  $$Die meisten Probleme im Haus betreffen nicht nur eine Wohnung: die kaputte Heizung, die Nebenkostenabrechnung, der Vermieter, der nicht antwortet. Ein Treffen macht aus vielen Einzelbeschwerden eine gemeinsame Stimme.

### In fünf Schritten

- **Raum finden**: Hof, Treppenhaus, Café um die Ecke oder ein Gemeinderaum.
- **Einladen**: ein Aushang im Hausflur und ein Zettel in jedem Briefkasten, in mehreren Sprachen.
- **Ablauf planen**: Vorstellungsrunde, Sammeln der Themen, gemeinsame Entscheidung, was als Nächstes passiert.
- **Protokoll führen**: kurz, verständlich, für alle zugänglich.
- **Dranbleiben**: einen zweiten Termin gleich beim ersten Treffen festlegen.

> Das erste Treffen muss nichts lösen. Es muss nur dafür sorgen, dass es ein zweites gibt.$$,
  null,
  'AG Nachbarschaft',
  null
),
(
  '40000000-0000-4000-8000-000000000005', true, now() - interval '12 days', 'kultur', false,
  'Lieder gegen das Vergessen: Die Moorsoldaten',
  '1933 schrieben Häftlinge im KZ Börgermoor ein Lied, das um die Welt ging. Über die Geschichte der Moorsoldaten und warum es bis heute gesungen wird.',
  null,
  $$Im Sommer 1933 waren im Konzentrationslager Börgermoor im Emsland vor allem politische Gefangene inhaftiert: Kommunisten, Sozialdemokraten, Gewerkschafter. Der Bergmann **Johann Esser** und der Schauspieler **Wolfgang Langhoff** schrieben den Text, der kaufmännische Angestellte **Rudi Goguel** die Melodie.

### Ein Lied, das die Lager verließ

Die Wachmannschaften verboten das Lied bald. Doch entlassene Häftlinge und Emigranten trugen es hinaus; im Spanischen Bürgerkrieg sangen es die Internationalen Brigaden.

> Doch für uns gibt es kein Klagen, ewig kann's nicht Winter sein.

Die letzte Strophe ist keine Klage, sondern ein Versprechen. Deshalb wird das Lied bis heute bei Gedenkfeiern gesungen.$$,
  null,
  'Miriam Adler',
  'https://de.wikipedia.org/wiki/Die_Moorsoldaten'
),
(
  '40000000-0000-4000-8000-000000000006', true, now() - interval '15 days', 'standpunkt', false,
  'Demokratie endet nicht am Werkstor',
  'Wir wählen Parlamente, aber über unsere Arbeit entscheiden andere. Ein Plädoyer für mehr Mitbestimmung dort, wo wir die meiste Zeit verbringen.',
  null,
  $$Acht Stunden am Tag, fünf Tage die Woche: Die meisten Erwachsenen verbringen mehr Zeit bei der Arbeit als irgendwo sonst. Und doch gilt dort, was anderswo selbstverständlich ist, nur eingeschränkt: **Mitbestimmung**.

Betriebsräte sind ein Anfang. Sie dürfen bei Arbeitszeiten, Urlaubsplänen und Kündigungen mitreden. Über das Wesentliche aber, was produziert wird, wie investiert wird, wer die Gewinne bekommt, entscheiden sie nicht.

> Eine Demokratie, die vor dem Werkstor haltmacht, ist eine halbe Demokratie.

Wir meinen: Wer die Arbeit macht, soll auch über sie entscheiden. Das fängt damit an, einen Betriebsrat zu gründen, wo es noch keinen gibt.$$,
  null,
  'Redaktion Tafelrot',
  null
),
(
  '40000000-0000-4000-8000-000000000007', true, now() - interval '20 days', 'zeitreise', false,
  'November 1918: Als die Matrosen die Republik erzwangen',
  'Kiel, Anfang November 1918: Matrosen verweigern den sinnlosen letzten Einsatz. Wenige Tage später ist der Kaiser weg und Deutschland eine Republik.',
  'Im Jahr 1918 war Krieg. Matrosen in Kiel wollten nicht mehr kämpfen. Danach gab es in Deutschland keinen Kaiser mehr.',
  $$Ende Oktober 1918 ist der Erste Weltkrieg verloren. Trotzdem soll die Hochseeflotte zu einer letzten Schlacht auslaufen. Die Matrosen in Wilhelmshaven und Kiel **verweigern den Befehl**.

### Von Kiel nach Berlin

- 3. November: Demonstration in Kiel, Soldaten schießen in die Menge.
- 4. November: Arbeiter- und Soldatenräte übernehmen die Stadt.
- 9. November: In Berlin wird die Republik ausgerufen, der Kaiser dankt ab.

> Die Räte waren für einige Wochen die eigentliche Macht im Land.

Die **Novemberrevolution** brachte das Frauenwahlrecht und den Achtstundentag. Die Frage, wie weit die Demokratie reichen sollte, blieb offen, und sie wurde blutig entschieden.$$,
  $$Im Jahr 1918 war in Europa **Krieg**. Deutschland hatte den Krieg schon verloren.

Trotzdem sollten die Matrosen noch einmal kämpfen. Die Matrosen in Kiel haben gesagt: Nein.

### Was ist dann passiert?

- Viele Menschen haben mitgemacht.
- Der Kaiser musste gehen.
- Deutschland wurde eine Republik.
- Frauen durften zum ersten Mal wählen.$$,
  'Paul Engel',
  'https://de.wikipedia.org/wiki/Novemberrevolution'
),
(
  '40000000-0000-4000-8000-000000000008', true, null, 'aktuelles', false,
  'In eigener Sache: Willkommen im Weltempfänger',
  'Hier erscheinen Analysen, Aktuelles und Standpunkte aus unserer Gemeinschaft, dazu Termine und ein Glossar.',
  'Hier findet ihr Nachrichten, Termine und ein Wörterbuch mit schweren Wörtern.',
  $$Der **Weltempfänger** ist unser Fenster nach draußen. Hier findet ihr:

- Beiträge aus Aktuelles, Analyse, Theorie und Kultur
- Empfehlungen zum Hören und Ansehen
- Termine für Demos, Treffen und Vorträge
- ein Glossar für die Begriffe, die immer wieder fallen

Ihr habt einen Vorschlag für einen Beitrag oder einen Termin? Sprecht die Leitung eurer Gruppe an.$$,
  null,
  'Redaktion Tafelrot',
  null
),
(
  '40000000-0000-4000-8000-000000000009', false, null, 'analyse', false,
  'Entwurf: Auswertung der Mieterversammlung',
  'Noch nicht freigegeben.',
  null,
  'Dieser Beitrag ist noch in Arbeit.',
  null,
  'Lena Kowalski',
  null
)
on conflict (id) do nothing;

insert into public.recommendations (id, type, title, creator, description, url, created_at)
values
(
  '40000000-0000-4000-8000-000000000101', 'musik', 'Die Moorsoldaten',
  'Johann Esser, Wolfgang Langhoff, Rudi Goguel (1933)',
  'Das Lied aus dem KZ Börgermoor, gesungen von vielen Chören und Liedermachern. Passend zu unserem Kulturbeitrag.',
  'https://de.wikipedia.org/wiki/Die_Moorsoldaten', now() - interval '2 days'
),
(
  '40000000-0000-4000-8000-000000000102', 'musik', 'Bella ciao', 'Traditionell',
  'Das Lied der italienischen Partisaninnen und Partisanen, heute auf Demos in aller Welt zu hören.',
  'https://de.wikipedia.org/wiki/Bella_ciao', now() - interval '5 days'
),
(
  '40000000-0000-4000-8000-000000000103', 'youtube', 'Die Novemberrevolution 1918/19',
  'Vorträge und Dokumentationen', null,
  'https://www.youtube.com/results?search_query=Novemberrevolution+1918+Vortrag',
  now() - interval '9 days'
),
(
  '40000000-0000-4000-8000-000000000104', 'youtube', 'Wie funktioniert ein Tarifvertrag?',
  'Erklärvideos',
  'Kurz und verständlich: wer verhandelt, was drinsteht und warum gestreikt werden darf.',
  'https://www.youtube.com/results?search_query=Tarifvertrag+einfach+erkl%C3%A4rt',
  now() - interval '14 days'
)
on conflict (id) do nothing;

insert into public.events
  (id, status, starts_at, kind, title, location, city, organizer, description, url)
values
(
  '40000000-0000-4000-8000-000000000201', 'approved',
  date_trunc('day', now()) + interval '2 days 17 hours', 'treffen',
  'Offenes Plenum im Stadtteilladen', 'Stadtteilladen Rote Ecke', 'Leipzig', 'Tafelrot Leipzig',
  'Wir planen die nächsten Wochen. Neue Gesichter sind ausdrücklich willkommen, Kaffee ist da.',
  null
),
(
  '40000000-0000-4000-8000-000000000202', 'approved',
  date_trunc('day', now()) + interval '5 days 16 hours 30 minutes', 'vortrag',
  'Vortrag: Die Novemberrevolution und die Räte', 'Volkshochschule, Saal 3', null,
  'Geschichtswerkstatt',
  'Ein Abend über Kiel, Berlin und die Frage, wie weit Demokratie reichen soll. Mit anschließender Diskussion.',
  'https://de.wikipedia.org/wiki/Novemberrevolution'
),
(
  '40000000-0000-4000-8000-000000000203', 'approved',
  date_trunc('day', now()) + interval '9 days 10 hours', 'demo',
  'Demonstration: Wohnen ist ein Grundrecht', null, 'Berlin', 'Bündnis Mietenwahnsinn',
  'Treffpunkt und Route werden eine Woche vorher bekanntgegeben. Bringt Schilder und Freunde mit.',
  null
),
(
  '40000000-0000-4000-8000-000000000204', 'approved',
  date_trunc('day', now()) + interval '13 days 18 hours', 'kultur',
  'Liederabend: Lieder gegen das Vergessen', 'Kulturhaus am Hafen', 'Hamburg', null,
  'Chöre und Liedermacher singen die Moorsoldaten, Bella ciao und neue Lieder.', null
),
(
  '40000000-0000-4000-8000-000000000205', 'approved',
  date_trunc('day', now()) + interval '20 days 14 hours', 'soli',
  'Soli-Flohmarkt für die Streikkasse', null, null, 'AG Nachbarschaft',
  'Kleidung, Bücher, Kuchen: Der ganze Erlös geht an die Streikkasse.', null
),
(
  '40000000-0000-4000-8000-000000000206', 'pending',
  date_trunc('day', now()) + interval '4 days 15 hours', 'kundgebung',
  'Kundgebung vor dem Rathaus (noch nicht freigegeben)', 'Rathausplatz', 'Leipzig', null, null,
  null
),
(
  '40000000-0000-4000-8000-000000000207', 'approved',
  date_trunc('day', now()) - interval '2 days' + interval '15 hours', 'aktion',
  'Aktionstag: Zettel in jeden Briefkasten', 'Treffpunkt Marktplatz', 'Leipzig',
  'AG Nachbarschaft', 'Bereits vorbei.', null
)
on conflict (id) do nothing;

insert into public.glossary_terms (term, definition, definition_ls)
values
('Antifaschismus',
 'Haltung und Praxis, die sich gegen Faschismus, Rassismus und autoritäre Herrschaft richtet, von der Aufklärung bis zum Protest.',
 'Antifaschismus heißt: Man ist gegen Nazis und gegen Hass auf andere Menschen.'),
('Arbeiterbewegung',
 'Die Zusammenschlüsse von Lohnabhängigen seit dem 19. Jahrhundert: Gewerkschaften, Parteien, Genossenschaften und Bildungsvereine.',
 null),
('Basisdemokratie',
 'Entscheidungen werden von allen Betroffenen gemeinsam getroffen, nicht von gewählten Vertretern allein.',
 'Basisdemokratie heißt: Alle entscheiden zusammen.'),
('Betriebsrat',
 'Gewählte Vertretung der Beschäftigten eines Betriebs mit gesetzlichen Mitbestimmungsrechten, etwa bei Arbeitszeiten und Kündigungen.',
 'Der Betriebsrat sind Kolleginnen und Kollegen. Sie werden gewählt. Sie sprechen mit dem Chef für alle, die dort arbeiten.'),
('Bürgerrechte',
 'Grundrechte, die den Einzelnen vor dem Staat schützen und politische Teilhabe sichern, etwa Meinungs-, Presse- und Versammlungsfreiheit.',
 null),
('Demokratie',
 'Herrschaft des Volkes: Die Macht geht von den Menschen aus, die in Wahlen, Abstimmungen und im Alltag über ihre Angelegenheiten entscheiden.',
 'Demokratie heißt: Die Menschen bestimmen gemeinsam, was im Land passiert.'),
('Genossenschaft',
 'Ein Unternehmen, das seinen Mitgliedern gemeinsam gehört; jedes Mitglied hat eine Stimme, unabhängig von der Höhe seiner Einlage.',
 null),
('Gentrifizierung',
 'Aufwertung eines Stadtteils, in deren Folge Mieten steigen und ärmere Bewohnerinnen und Bewohner verdrängt werden.',
 'Ein Stadtteil wird teuer. Dann müssen Menschen mit wenig Geld wegziehen.'),
('Gewerkschaft',
 'Zusammenschluss von Beschäftigten, die gemeinsam mit Arbeitgebern über Löhne und Arbeitsbedingungen verhandeln und dafür auch streiken.',
 'In einer Gewerkschaft tun sich Menschen zusammen, die arbeiten. Zusammen können sie mehr Lohn verlangen.'),
('Grundgesetz',
 'Die Verfassung der Bundesrepublik Deutschland seit 1949; sie legt Grundrechte und den Aufbau des Staates fest.',
 null),
('Ideologie',
 'Ein geschlossenes System von Vorstellungen, das die Welt erklärt und dabei oft bestimmte Interessen als allgemeine ausgibt.',
 null),
('Kapitalismus',
 'Wirtschaftsordnung, in der Produktionsmittel privat besessen werden und für den Markt mit dem Ziel des Gewinns produziert wird.',
 null),
('Klasse',
 'Eine Gruppe von Menschen in ähnlicher wirtschaftlicher Lage, etwa weil sie vom Verkauf ihrer Arbeitskraft leben.',
 null),
('Konsens',
 'Eine Entscheidung, die alle Beteiligten mittragen können; Einwände werden so lange bearbeitet, bis niemand mehr ein Veto einlegt.',
 null),
('Lohnarbeit',
 'Arbeit gegen Bezahlung für jemand anderen, der die Arbeitsmittel besitzt und über das Arbeitsergebnis verfügt.',
 null),
('Mitbestimmung',
 'Das Recht der Beschäftigten, über Betriebsrat und Aufsichtsrat an Entscheidungen im Unternehmen mitzuwirken.',
 null),
('Plenum',
 'Die Versammlung aller Mitglieder einer Gruppe, in der gemeinsam beraten und entschieden wird.',
 'Im Plenum treffen sich alle aus der Gruppe. Sie reden und entscheiden zusammen.'),
('Solidarität',
 'Zusammenhalt und gegenseitige Unterstützung von Menschen in einer gemeinsamen Lage, auch über die eigene Betroffenheit hinaus.',
 'Solidarität heißt: Wir halten zusammen und helfen einander.'),
('Streik',
 'Die gemeinsame Arbeitsniederlegung von Beschäftigten, um Forderungen gegenüber dem Arbeitgeber durchzusetzen.',
 'Bei einem Streik hören alle zusammen auf zu arbeiten. So zeigen sie: Wir wollen bessere Arbeit.'),
('Tarifvertrag',
 'Vertrag zwischen Gewerkschaft und Arbeitgebern, der Löhne, Arbeitszeit und Urlaub für eine ganze Branche oder einen Betrieb regelt.',
 null)
on conflict (term) do nothing;
