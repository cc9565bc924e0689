-- The curriculum: the foundations tree and two further trees ("Strömungen"), their lessons
-- with text parts (plain and partly in easy language) and quizzes. Fixed ids keep a second
-- run from duplicating rows and let nodes name their dependencies.

insert into public.skilltrees (id, name, color, sort)
values
  ('grundlagen', 'Grundlagen', '#c1121f', 1),
  ('protest', 'Protest & Versammlung', '#e23b45', 2),
  ('arbeit', 'Arbeit & Gewerkschaft', '#d8a24a', 3)
on conflict (id) do nothing;

insert into public.skill_nodes
  (id, tree_id, title, summary, node_kind, xp_reward, depends_on, published, sort)
values
  ('00000000-0000-4000-8100-000000000101', 'grundlagen', 'Wie funktioniert Demokratie?',
   'Volksherrschaft, Wahlen und warum die Mehrheit nicht alles darf.', 'lesson', 40, null, true, 1),
  ('00000000-0000-4000-8100-000000000102', 'grundlagen', 'Grundrechte: Was dich schützt',
   'Menschenwürde, Freiheitsrechte und was sie gegenüber dem Staat bedeuten.', 'lesson', 40, null,
   true, 2),
  ('00000000-0000-4000-8100-000000000103', 'grundlagen', 'Gewaltenteilung und Rechtsstaat',
   'Wer Gesetze macht, wer sie ausführt und wer kontrolliert.', 'lesson', 50, null, true, 3),
  ('00000000-0000-4000-8100-000000000201', 'protest', 'Deine Rechte auf einer Demonstration',
   'Versammlungsfreiheit, Polizei und was in die Tasche gehört.', 'lesson', 50, null, true, 1),
  ('00000000-0000-4000-8100-000000000202', 'protest', 'Eine Kundgebung anmelden',
   'Von der Idee zur angemeldeten Versammlung.', 'lesson', 60,
   '00000000-0000-4000-8100-000000000201', true, 2),
  ('00000000-0000-4000-8100-000000000203', 'protest', 'Planspiel: Die Kundgebung',
   'Plane eine Kundgebung vom Aufruf bis zur Abschlussrede.', 'game', 30, null, true, 3),
  ('00000000-0000-4000-8100-000000000301', 'arbeit', 'Was macht eine Gewerkschaft?',
   'Tarifverträge, Streik und warum man sich zusammenschließt.', 'lesson', 50, null, true, 1),
  ('00000000-0000-4000-8100-000000000302', 'arbeit', 'Betriebsrat: Mitbestimmung im Betrieb',
   'Wer die Beschäftigten im Betrieb vertritt und wo sie mitreden.', 'lesson', 60, null, true, 2),
  -- In preparation: not shown in the app yet.
  ('00000000-0000-4000-8100-000000000303', 'arbeit', 'Warnstreik und Urabstimmung',
   'Wie ein Arbeitskampf abläuft.', 'lesson', 60, '00000000-0000-4000-8100-000000000301', false,
   3)
on conflict (id) do nothing;

insert into public.lesson_parts (id, node_id, title, body, body_ls, sort)
values
  -- Wie funktioniert Demokratie?
  ('00000000-0000-4000-8200-000000010101', '00000000-0000-4000-8100-000000000101',
   'Herrschaft des Volkes', $md$## Was heißt Demokratie?

Das Wort kommt aus dem Griechischen: **demos** heißt Volk, **kratia** heißt Herrschaft. In einer Demokratie geht die Macht von den Menschen aus, die in einem Staat leben – nicht von einem König, einer einzelnen Partei oder einer kleinen Gruppe.

Im Grundgesetz steht das in Artikel 20:

> Alle Staatsgewalt geht vom Volke aus.

Die meisten Entscheidungen treffen die Bürgerinnen und Bürger nicht selbst. Sie wählen Abgeordnete, die für sie entscheiden. Das nennt man **repräsentative Demokratie**. Direkte Abstimmungen wie Volksentscheide gibt es in Deutschland vor allem in den Ländern und Gemeinden.$md$,
   $md$## Was heißt Demokratie?

Demokratie heißt: **Das Volk bestimmt.**

Im Grundgesetz steht:

> Alle Staatsgewalt geht vom Volke aus.

Die Menschen wählen Politikerinnen und Politiker. Diese Politiker entscheiden dann für die Menschen. Manchmal stimmen die Menschen auch selbst über eine Frage ab.$md$, 1),
  ('00000000-0000-4000-8200-000000010102', '00000000-0000-4000-8100-000000000101',
   'Wahlen', $md$### Fünf Grundsätze für Wahlen

Artikel 38 des Grundgesetzes legt fest, wie die Abgeordneten des Bundestages gewählt werden:

- **allgemein**: Alle Staatsangehörigen ab einem bestimmten Alter dürfen wählen.
- **unmittelbar**: Die Stimme geht direkt an Kandidierende oder Parteien, ohne Zwischenstufe.
- **frei**: Niemand darf Druck ausüben, wie jemand wählt.
- **gleich**: Jede Stimme zählt gleich viel.
- **geheim**: Niemand darf erfahren, wen du gewählt hast.

Der Bundestag wird in der Regel alle vier Jahre gewählt. Den Wortlaut findest du unter [Artikel 38 GG](https://www.gesetze-im-internet.de/gg/art_38.html).$md$,
   $md$### Regeln für Wahlen

Bei einer Wahl gelten 5 Regeln:

- **allgemein**: Alle dürfen wählen, wenn sie alt genug sind.
- **unmittelbar**: Deine Stimme geht direkt an eine Person oder Partei.
- **frei**: Niemand darf dich zwingen.
- **gleich**: Jede Stimme ist gleich viel wert.
- **geheim**: Niemand darf sehen, was du wählst.

Der Bundestag wird alle 4 Jahre gewählt.$md$, 2),
  ('00000000-0000-4000-8200-000000010103', '00000000-0000-4000-8100-000000000101',
   'Mehrheit und Minderheit', $md$## Die Mehrheit entscheidet – aber nicht über alles

In einer Demokratie entscheidet die Mehrheit. Das heißt nicht, dass die Mehrheit alles darf. Die **Grundrechte** schützen jede einzelne Person, auch wenn sie zu einer Minderheit gehört. Und die Minderheit von heute kann bei der nächsten Wahl die Mehrheit werden. Deshalb braucht es eine **Opposition**, eine freie Presse und das Recht, sich zu versammeln.

Woran man eine lebendige Demokratie erkennt:

- Es gibt regelmäßig freie Wahlen mit echter Auswahl.
- Regierung und Opposition streiten offen und nach festen Regeln.
- Gerichte sind unabhängig.
- Menschen können sich frei informieren und ihre Meinung sagen.$md$, null, 3),

  -- Grundrechte
  ('00000000-0000-4000-8200-000000010201', '00000000-0000-4000-8100-000000000102',
   'Die Würde des Menschen', $md$## Artikel 1: Der Anfang von allem

Das Grundgesetz beginnt nicht mit dem Staat, sondern mit dem Menschen:

> Die Würde des Menschen ist unantastbar. Sie zu achten und zu schützen ist Verpflichtung aller staatlichen Gewalt.

Die Grundrechte stehen in den **Artikeln 1 bis 19**. Sie sind vor allem **Abwehrrechte**: Sie schützen dich vor Eingriffen des Staates. Parlament, Regierung, Verwaltung, Polizei und Gerichte sind an sie gebunden (Artikel 1 Absatz 3).$md$,
   $md$## Artikel 1

Im Grundgesetz steht ganz am Anfang:

> Die Würde des Menschen ist unantastbar.

Das heißt: Jeder Mensch ist wertvoll. Der Staat muss jeden Menschen **achten und schützen**.

Die Grundrechte stehen in den Artikeln 1 bis 19. Sie schützen dich vor dem Staat.$md$, 1),
  ('00000000-0000-4000-8200-000000010202', '00000000-0000-4000-8100-000000000102',
   'Eine Auswahl', $md$### Wichtige Grundrechte

- **Gleichheit vor dem Gesetz** (Artikel 3): Niemand darf wegen des Geschlechts, der Herkunft, der Sprache, des Glaubens, der politischen Anschauung oder einer Behinderung benachteiligt werden.
- **Meinungs- und Pressefreiheit** (Artikel 5): Du darfst deine Meinung sagen, schreiben und verbreiten. Eine Zensur findet nicht statt.
- **Versammlungsfreiheit** (Artikel 8): Du darfst dich friedlich und ohne Waffen mit anderen versammeln.
- **Vereinigungsfreiheit** (Artikel 9): Du darfst Vereine gründen und dich in Gewerkschaften zusammenschließen.
- **Brief-, Post- und Fernmeldegeheimnis** (Artikel 10): Deine private Kommunikation ist geschützt.$md$,
   null, 2),
  ('00000000-0000-4000-8200-000000010203', '00000000-0000-4000-8100-000000000102',
   'Grenzen und Schutz', $md$## Grenzen der Grundrechte

Grundrechte gelten nicht grenzenlos. Viele dürfen **durch ein Gesetz** eingeschränkt werden, etwa um die Rechte anderer zu schützen. Die Meinungsfreiheit endet zum Beispiel bei Beleidigung oder Volksverhetzung. Aber ein Grundrecht darf **in seinem Wesensgehalt** nicht angetastet werden (Artikel 19 Absatz 2).

Wer sich vom Staat in seinen Grundrechten verletzt sieht, kann vor Gericht ziehen und, wenn der Rechtsweg ausgeschöpft ist, **Verfassungsbeschwerde** beim Bundesverfassungsgericht erheben. Mehr dazu bei der [Bundeszentrale für politische Bildung](https://www.bpb.de).$md$,
   null, 3),

  -- Gewaltenteilung und Rechtsstaat
  ('00000000-0000-4000-8200-000000010301', '00000000-0000-4000-8100-000000000103',
   'Drei Gewalten', $md$## Macht auf drei Schultern

Damit niemand zu viel Macht bekommt, teilt das Grundgesetz die Staatsgewalt auf:

- **Legislative** (Gesetzgebung): Bundestag und Bundesrat beschließen die Gesetze des Bundes.
- **Exekutive** (vollziehende Gewalt): Bundesregierung und Verwaltung führen die Gesetze aus. Auch die Polizei gehört dazu.
- **Judikative** (Rechtsprechung): Unabhängige Gerichte entscheiden Streitfälle und prüfen, ob das Recht eingehalten wird.$md$,
   $md$## Die Macht wird geteilt

Im Staat gibt es 3 Teile. Jeder Teil hat eine eigene Aufgabe:

- **Parlament**: Es macht die Gesetze.
- **Regierung und Verwaltung**: Sie setzen die Gesetze um.
- **Gerichte**: Sie prüfen, ob sich alle an die Gesetze halten.

So hat niemand zu viel Macht.$md$, 1),
  ('00000000-0000-4000-8200-000000010302', '00000000-0000-4000-8100-000000000103',
   'Kontrolle', $md$### Gegenseitige Kontrolle

Die Gewalten kontrollieren sich gegenseitig. Der Bundestag wählt die Bundeskanzlerin oder den Bundeskanzler, befragt die Regierung und kann Untersuchungsausschüsse einsetzen. Das **Bundesverfassungsgericht** in Karlsruhe kann Gesetze für nichtig erklären, wenn sie gegen das Grundgesetz verstoßen.

Dazu kommt die Aufteilung zwischen Bund, Ländern und Gemeinden, der **Föderalismus**. Auch sie verteilt Macht auf mehrere Ebenen.

> Rechtsstaat heißt: Auch der Staat selbst ist an Recht und Gesetz gebunden.

So steht es sinngemäß in Artikel 20 Absatz 3. Die Presse wird oft „vierte Gewalt“ genannt: Sie ist kein Teil des Staates, aber sie deckt Missstände auf und informiert die Öffentlichkeit.$md$,
   null, 2),

  -- Deine Rechte auf einer Demonstration
  ('00000000-0000-4000-8200-000000020101', '00000000-0000-4000-8100-000000000201',
   'Versammlungsfreiheit', $md$## Artikel 8 Grundgesetz

> Alle Deutschen haben das Recht, sich ohne Anmeldung oder Erlaubnis friedlich und ohne Waffen zu versammeln.

Für Versammlungen **unter freiem Himmel** darf dieses Recht durch ein Gesetz beschränkt werden. Deshalb gibt es das Versammlungsgesetz des Bundes und Versammlungsgesetze vieler Länder. Sie regeln zum Beispiel die Anmeldung, Auflagen und wann eine Versammlung aufgelöst werden darf.

Auch wer keinen deutschen Pass hat, darf demonstrieren: Die Versammlungsgesetze geben dieses Recht **jeder Person**.$md$,
   null, 1),
  ('00000000-0000-4000-8200-000000020102', '00000000-0000-4000-8100-000000000201',
   'Polizei und Personalien', $md$### Wenn die Polizei dich anspricht

- Bleib ruhig und höflich, auch wenn die Lage angespannt ist.
- Bei einer Identitätsfeststellung musst du **Angaben zu deiner Person** machen, zum Beispiel Name, Geburtsdatum und Anschrift. Einen Ausweis dabeizuhaben ist sinnvoll.
- Zur Sache musst du nichts sagen. Als Beschuldigte oder Beschuldigter hast du das Recht zu **schweigen** und eine Anwältin oder einen Anwalt zu fragen.
- Du darfst nach dem Grund einer Maßnahme fragen.
- Unterschreibe nichts, was du nicht verstanden hast.$md$,
   $md$### Wenn die Polizei dich anspricht

- Bleib ruhig.
- Sag der Polizei deinen Namen, dein Geburtsdatum und deine Adresse.
- Mehr musst du nicht sagen. Du darfst **schweigen**.
- Du darfst fragen: Warum machen Sie das?$md$, 2),
  ('00000000-0000-4000-8200-000000020103', '00000000-0000-4000-8100-000000000201',
   'Gut vorbereitet', $md$### Was in die Tasche gehört

- Ausweis, etwas Geld, Wasser und Kleidung für jedes Wetter
- die Telefonnummer einer Anwältin, eines Anwalts oder eines Ermittlungsausschusses, am besten auf Papier
- Medikamente, die du brauchst

**Nicht** mitnehmen solltest du Waffen oder Gegenstände, die als Waffe gelten können. Auch eine **Vermummung**, die deine Identität verbergen soll, ist bei Versammlungen in der Regel verboten.$md$,
   null, 3),

  -- Eine Kundgebung anmelden
  ('00000000-0000-4000-8200-000000020201', '00000000-0000-4000-8100-000000000202',
   'Die Anmeldung', $md$## Anmelden, nicht genehmigen lassen

Versammlungen unter freiem Himmel müssen in der Regel **angemeldet** werden – eine Genehmigung brauchen sie nicht. Zuständig ist die Versammlungsbehörde, je nach Ort die Stadt, das Landratsamt oder die Polizei. Nach dem Versammlungsgesetz des Bundes gilt eine Frist von **48 Stunden vor der Bekanntgabe**; einige Länder haben eigene Regeln.

Eine Anmeldung nennt üblicherweise:

- Thema und Ziel der Versammlung
- Ort, Datum, Beginn und voraussichtliches Ende, bei einem Aufzug auch die Route
- die erwartete Zahl der Teilnehmenden
- die Person, die die Versammlung leitet$md$,
   null, 1),
  ('00000000-0000-4000-8200-000000020202', '00000000-0000-4000-8100-000000000202',
   'Spontan und eilig', $md$### Wenn es schnell gehen muss

Entsteht eine Versammlung spontan aus einem aktuellen Anlass, entfällt die Anmeldung (**Spontanversammlung**). Ist sie nur kurzfristig geplant, muss sie so früh wie möglich angemeldet werden (**Eilversammlung**). Das hat das Bundesverfassungsgericht in mehreren Entscheidungen klargestellt, zuerst im [Brokdorf-Beschluss](https://www.bundesverfassungsgericht.de) von 1985.

> Die Anmeldung soll der Behörde ermöglichen, die Versammlung zu schützen und andere Interessen auszugleichen. Eine Erlaubnis ist sie nicht.$md$,
   $md$### Wenn es schnell gehen muss

Manchmal passiert etwas ganz plötzlich. Dann dürfen Menschen **sofort** demonstrieren. Sie müssen die Demo vorher nicht anmelden.

Wenn nur wenig Zeit ist, meldet man die Demo so früh wie möglich an.$md$, 2),
  ('00000000-0000-4000-8200-000000020203', '00000000-0000-4000-8100-000000000202',
   'Auflagen', $md$### Auflagen und Verbote

Die Behörde kann **Auflagen** erteilen, etwa zur Route oder zur Lautstärke. Ein Verbot ist nur das letzte Mittel, wenn die öffentliche Sicherheit unmittelbar gefährdet ist. Gegen Auflagen und Verbote kannst du dich beim Verwaltungsgericht wehren, auch im Eilverfahren.$md$,
   null, 3),

  -- Was macht eine Gewerkschaft?
  ('00000000-0000-4000-8200-000000030101', '00000000-0000-4000-8100-000000000301',
   'Gemeinsam stärker', $md$## Warum Gewerkschaften?

Allein haben Beschäftigte gegenüber ihrem Arbeitgeber wenig Verhandlungsmacht. Gemeinsam sieht das anders aus. Gewerkschaften sind Zusammenschlüsse von Beschäftigten, die ihre Interessen gemeinsam vertreten: Löhne, Arbeitszeit, Urlaub, Arbeitsschutz.

Das Recht dazu steht in Artikel 9 Absatz 3 des Grundgesetzes:

> Das Recht, zur Wahrung und Förderung der Arbeits- und Wirtschaftsbedingungen Vereinigungen zu bilden, ist für jedermann und für alle Berufe gewährleistet.

Man nennt das **Koalitionsfreiheit**.$md$,
   $md$## Warum Gewerkschaften?

Eine Gewerkschaft ist eine Gruppe von Arbeitnehmerinnen und Arbeitnehmern. Sie setzen sich **gemeinsam** für gute Arbeit ein: für mehr Lohn, gute Arbeitszeiten und genug Urlaub.

Allein ist man schwach. Zusammen ist man stark.

Das Recht, eine Gewerkschaft zu gründen, steht im Grundgesetz.$md$, 1),
  ('00000000-0000-4000-8200-000000030102', '00000000-0000-4000-8100-000000000301',
   'Tarifvertrag', $md$### Tarifautonomie

Gewerkschaften und Arbeitgeber oder ihre Verbände handeln **Tarifverträge** aus, ohne dass der Staat mitredet. Ein Tarifvertrag regelt zum Beispiel:

- Löhne und Gehälter
- Arbeitszeit und Urlaub
- Zuschläge für Nacht- und Wochenendarbeit

Solange ein Tarifvertrag läuft, gilt die **Friedenspflicht**: Über die geregelten Punkte wird dann nicht gestreikt.$md$,
   null, 2),
  ('00000000-0000-4000-8200-000000030103', '00000000-0000-4000-8100-000000000301',
   'Streik', $md$### Streik

Wenn Verhandlungen scheitern, können Gewerkschaften zum **Streik** aufrufen: Die Beschäftigten legen gemeinsam die Arbeit nieder. In Deutschland ist ein Streik nur rechtmäßig, wenn eine Gewerkschaft ihn trägt und er ein Ziel verfolgt, das sich in einem Tarifvertrag regeln lässt. Mitglieder erhalten während eines Streiks meist **Streikgeld** von ihrer Gewerkschaft.

Viele Gewerkschaften sind im Deutschen Gewerkschaftsbund zusammengeschlossen, zum Beispiel die IG Metall und ver.di. Mehr unter [dgb.de](https://www.dgb.de).$md$,
   null, 3),

  -- Betriebsrat
  ('00000000-0000-4000-8200-000000030201', '00000000-0000-4000-8100-000000000302',
   'Was ist ein Betriebsrat?', $md$## Die Vertretung im Betrieb

Der Betriebsrat vertritt die Beschäftigten **innerhalb eines Betriebs** gegenüber der Geschäftsleitung. Grundlage ist das **Betriebsverfassungsgesetz**. Ein Betriebsrat kann in Betrieben mit in der Regel mindestens **fünf** ständigen wahlberechtigten Beschäftigten gewählt werden. Seine Amtszeit dauert vier Jahre.

Gewerkschaft und Betriebsrat sind nicht dasselbe: Die Gewerkschaft handelt Tarifverträge für viele Betriebe aus. Der Betriebsrat achtet im eigenen Betrieb darauf, dass Gesetze und Tarifverträge eingehalten werden.$md$,
   $md$## Die Vertretung im Betrieb

Der Betriebsrat ist eine Gruppe von Beschäftigten. Die anderen Beschäftigten wählen ihn. Er spricht für alle Beschäftigten mit der Chefin oder dem Chef.

Einen Betriebsrat kann es geben, wenn mindestens **5** Menschen in dem Betrieb arbeiten.$md$, 1),
  ('00000000-0000-4000-8200-000000030202', '00000000-0000-4000-8100-000000000302',
   'Mitbestimmung', $md$### Wo der Betriebsrat mitbestimmt

- Beginn und Ende der täglichen Arbeitszeit und die Pausen
- Urlaubsgrundsätze und Urlaubsplan
- technische Überwachung, etwa Software, die Leistung oder Verhalten erfasst
- Fragen des Gesundheitsschutzes

Vor **jeder Kündigung** muss der Betriebsrat angehört werden. Eine Kündigung ohne diese Anhörung ist unwirksam.$md$,
   null, 2),

  -- Warnstreik und Urabstimmung (in preparation)
  ('00000000-0000-4000-8200-000000030301', '00000000-0000-4000-8100-000000000303',
   'Warnstreik', $md$### Warnstreik

Ein **Warnstreik** ist ein kurzer Streik, mit dem eine Gewerkschaft während laufender Verhandlungen Druck macht. Erlaubt ist er erst, wenn die Friedenspflicht abgelaufen ist.$md$,
   null, 1)
on conflict (id) do nothing;

insert into public.quiz_questions
  (id, node_id, question, question_ls, options, options_ls, correct_index, explanation,
   explanation_ls, sort)
values
  -- Wie funktioniert Demokratie?
  ('00000000-0000-4000-8300-000000010101', '00000000-0000-4000-8100-000000000101',
   'Was bedeutet das Wort „Demokratie“ wörtlich?', 'Was heißt „Demokratie“?',
   '["Herrschaft des Volkes", "Herrschaft der Besten", "Herrschaft des Gesetzes", "Herrschaft der Reichen"]',
   '["Das Volk bestimmt.", "Die Klügsten bestimmen.", "Das Gesetz bestimmt.", "Die Reichen bestimmen."]',
   0, 'Das Wort kommt aus dem Griechischen: demos heißt Volk, kratia heißt Herrschaft.',
   'Demokratie heißt: Das Volk bestimmt.', 1),
  ('00000000-0000-4000-8300-000000010102', '00000000-0000-4000-8100-000000000101',
   'Welcher Wahlgrundsatz sorgt dafür, dass niemand erfährt, wen du gewählt hast?', null,
   '["frei", "gleich", "geheim", "unmittelbar"]', null,
   2, 'Geheim heißt: Du wählst allein in der Wahlkabine, und niemand darf deinen Stimmzettel sehen.',
   null, 2),
  ('00000000-0000-4000-8300-000000010103', '00000000-0000-4000-8100-000000000101',
   'Wie oft wird der Bundestag in der Regel gewählt?', 'Wie oft wird der Bundestag gewählt?',
   '["jedes Jahr", "alle vier Jahre", "alle sechs Jahre", "nur wenn die Regierung es will"]',
   '["jedes Jahr", "alle 4 Jahre", "alle 6 Jahre", "nur wenn die Regierung es will"]',
   1, 'Die Wahlperiode des Bundestages dauert vier Jahre (Artikel 39 GG).',
   'Der Bundestag wird alle 4 Jahre gewählt.', 3),
  ('00000000-0000-4000-8300-000000010104', '00000000-0000-4000-8100-000000000101',
   'Warum braucht eine Demokratie Grundrechte, obwohl die Mehrheit entscheidet?', null,
   '["Damit die Regierung schneller arbeiten kann", "Damit auch Minderheiten und jede einzelne Person geschützt sind", "Damit Wahlen seltener nötig sind", "Damit die Opposition nicht stört"]',
   null,
   1, 'Die Mehrheit entscheidet, aber sie darf niemandem seine Grundrechte nehmen.', null, 4),

  -- Grundrechte
  ('00000000-0000-4000-8300-000000010201', '00000000-0000-4000-8100-000000000102',
   'Mit welchem Satz beginnt das Grundgesetz?', null,
   '["Alle Staatsgewalt geht vom Volke aus.", "Die Würde des Menschen ist unantastbar.", "Die Bundesrepublik Deutschland ist ein Bundesstaat.", "Alle Menschen sind vor dem Gesetz gleich."]',
   null,
   1, 'Artikel 1 Absatz 1: Die Würde des Menschen ist unantastbar.', null, 1),
  ('00000000-0000-4000-8300-000000010202', '00000000-0000-4000-8100-000000000102',
   'Gegen wen schützen die Grundrechte vor allem?', 'Vor wem schützen dich die Grundrechte vor allem?',
   '["gegen Eingriffe des Staates", "gegen Nachbarn", "gegen Unternehmen", "gegen andere Staaten"]',
   '["vor dem Staat", "vor den Nachbarn", "vor Firmen", "vor anderen Ländern"]',
   0, 'Grundrechte sind vor allem Abwehrrechte gegenüber dem Staat; alle staatliche Gewalt ist an sie gebunden.',
   'Die Grundrechte schützen dich vor allem vor dem Staat.', 2),
  ('00000000-0000-4000-8300-000000010203', '00000000-0000-4000-8100-000000000102',
   'Welcher Artikel schützt die Meinungs- und Pressefreiheit?', null,
   '["Artikel 3", "Artikel 5", "Artikel 8", "Artikel 10"]', null,
   1, 'Artikel 5 schützt die Freiheit, seine Meinung zu äußern, und die Freiheit der Presse.', null, 3),
  ('00000000-0000-4000-8300-000000010204', '00000000-0000-4000-8100-000000000102',
   'Was kannst du tun, wenn der Staat dich in einem Grundrecht verletzt und der Rechtsweg ausgeschöpft ist?',
   null,
   '["eine Beschwerde beim Bundespräsidenten einreichen", "Verfassungsbeschwerde beim Bundesverfassungsgericht erheben", "beim Bundestag ein Urteil beantragen", "nichts, Grundrechte sind nicht einklagbar"]',
   null,
   1, 'Mit der Verfassungsbeschwerde kann jede Person das Bundesverfassungsgericht anrufen (Artikel 93 GG).',
   null, 4),

  -- Gewaltenteilung und Rechtsstaat
  ('00000000-0000-4000-8300-000000010301', '00000000-0000-4000-8100-000000000103',
   'Wer beschließt die Gesetze des Bundes?', 'Wer macht die Gesetze für ganz Deutschland?',
   '["die Bundesregierung", "Bundestag und Bundesrat", "das Bundesverfassungsgericht", "der Bundespräsident allein"]',
   '["die Regierung", "das Parlament: Bundestag und Bundesrat", "das Verfassungsgericht", "der Bundespräsident allein"]',
   1, 'Gesetzgebung ist Sache des Parlaments: Der Bundestag beschließt, der Bundesrat wirkt mit.',
   'Das Parlament macht die Gesetze.', 1),
  ('00000000-0000-4000-8300-000000010302', '00000000-0000-4000-8100-000000000103',
   'Zu welcher Gewalt gehört die Polizei?', 'Zu welchem Teil vom Staat gehört die Polizei?',
   '["Legislative", "Exekutive", "Judikative", "zu keiner"]',
   '["zum Parlament", "zur Regierung und Verwaltung", "zu den Gerichten", "zu keinem Teil"]',
   1, 'Die Polizei führt Gesetze aus und gehört damit zur vollziehenden Gewalt, der Exekutive.',
   'Die Polizei setzt Gesetze um. Sie gehört zur Verwaltung.', 2),
  ('00000000-0000-4000-8300-000000010303', '00000000-0000-4000-8100-000000000103',
   'Was kann das Bundesverfassungsgericht tun?', null,
   '["Gesetze für nichtig erklären, die gegen das Grundgesetz verstoßen", "die Bundesregierung wählen", "neue Gesetze beschließen", "Wahlen verschieben"]',
   null,
   0, 'Das Gericht prüft Gesetze am Maßstab des Grundgesetzes und kann sie für nichtig erklären.', null,
   3),
  ('00000000-0000-4000-8300-000000010304', '00000000-0000-4000-8100-000000000103',
   'Wer wählt die Bundeskanzlerin oder den Bundeskanzler?', null,
   '["das Volk direkt", "der Bundestag", "der Bundesrat", "das Bundesverfassungsgericht"]', null,
   1, 'Der Bundestag wählt auf Vorschlag der Bundespräsidentin oder des Bundespräsidenten (Artikel 63 GG).',
   null, 4),
  ('00000000-0000-4000-8300-000000010305', '00000000-0000-4000-8100-000000000103',
   'Was bedeutet „Rechtsstaat“?', null,
   '["Der Staat hat immer recht.", "Auch der Staat ist an Recht und Gesetz gebunden.", "Nur Gerichte dürfen Gesetze machen.", "Die Polizei entscheidet, was Recht ist."]',
   null,
   1, 'Im Rechtsstaat sind Regierung, Verwaltung und Gerichte an Recht und Gesetz gebunden (Artikel 20 Absatz 3 GG).',
   null, 5),

  -- Deine Rechte auf einer Demonstration
  ('00000000-0000-4000-8300-000000020101', '00000000-0000-4000-8100-000000000201',
   'Was garantiert Artikel 8 des Grundgesetzes?', null,
   '["sich friedlich und ohne Waffen zu versammeln", "jederzeit Straßen zu blockieren", "Versammlungen ganz ohne Regeln", "nur Versammlungen von Parteien"]',
   null,
   0, 'Geschützt ist die friedliche Versammlung ohne Waffen.', null, 1),
  ('00000000-0000-4000-8300-000000020102', '00000000-0000-4000-8100-000000000201',
   'Welche Angaben musst du bei einer Identitätsfeststellung machen?', 'Was musst du der Polizei sagen?',
   '["gar keine", "Angaben zu deiner Person, etwa Name, Geburtsdatum und Anschrift", "alles, was du über die Versammlung weißt", "die Namen deiner Begleitung"]',
   '["gar nichts", "deinen Namen, dein Geburtsdatum und deine Adresse", "alles über die Demo", "die Namen von deinen Freunden"]',
   1, 'Zur Person musst du Auskunft geben, zur Sache nicht.',
   'Du musst nur sagen, wer du bist. Mehr nicht.', 2),
  ('00000000-0000-4000-8300-000000020103', '00000000-0000-4000-8100-000000000201',
   'Musst du als Beschuldigte oder Beschuldigter zur Sache aussagen?', 'Musst du der Polizei mehr erzählen?',
   '["Ja, immer", "Nein, du darfst schweigen", "Nur wenn die Polizei es verlangt", "Nur schriftlich"]',
   '["Ja, immer", "Nein, du darfst schweigen", "Nur wenn die Polizei es will", "Nur auf Papier"]',
   1, 'Niemand muss sich selbst belasten. Als Beschuldigte oder Beschuldigter darfst du schweigen.',
   'Du darfst schweigen.', 3),
  ('00000000-0000-4000-8300-000000020104', '00000000-0000-4000-8100-000000000201',
   'Was solltest du nicht zu einer Demonstration mitnehmen?', null,
   '["Wasser", "deinen Ausweis", "Waffen oder Gegenstände, die als Waffe gelten können", "die Nummer einer Anwältin oder eines Anwalts"]',
   null,
   2, 'Versammlungen müssen friedlich und ohne Waffen sein.', null, 4),

  -- Eine Kundgebung anmelden
  ('00000000-0000-4000-8300-000000020201', '00000000-0000-4000-8100-000000000202',
   'Braucht eine Versammlung unter freiem Himmel eine Genehmigung?', null,
   '["Ja, immer", "Nein, sie muss in der Regel nur angemeldet werden", "Nur wenn mehr als 100 Menschen kommen", "Nur in Großstädten"]',
   null,
   1, 'Angemeldet ist nicht genehmigt: Die Versammlungsfreiheit braucht keine Erlaubnis.', null, 1),
  ('00000000-0000-4000-8300-000000020202', '00000000-0000-4000-8100-000000000202',
   'Welche Frist nennt das Versammlungsgesetz des Bundes für die Anmeldung?', null,
   '["24 Stunden vor Beginn", "48 Stunden vor der Bekanntgabe", "eine Woche vor Beginn", "einen Monat vor Beginn"]',
   null,
   1, 'Die Frist läuft ab der Bekanntgabe, also ab dem ersten öffentlichen Aufruf. Einige Länder regeln das eigens.',
   null, 2),
  ('00000000-0000-4000-8300-000000020203', '00000000-0000-4000-8100-000000000202',
   'Was gilt für eine Spontanversammlung aus aktuellem Anlass?', 'Was gilt für eine ganz plötzliche Demo?',
   '["Sie ist verboten.", "Sie braucht keine Anmeldung.", "Sie muss eine Woche vorher angemeldet werden.", "Sie braucht eine Genehmigung der Bürgermeisterin."]',
   '["Sie ist verboten.", "Man muss sie nicht anmelden.", "Man muss sie eine Woche vorher anmelden.", "Die Bürgermeisterin muss sie erlauben."]',
   1, 'Bei einer Spontanversammlung ist eine Anmeldung gar nicht möglich, deshalb entfällt sie.',
   'Bei einer ganz plötzlichen Demo muss man nichts anmelden.', 3),

  -- Was macht eine Gewerkschaft?
  ('00000000-0000-4000-8300-000000030101', '00000000-0000-4000-8100-000000000301',
   'Welches Grundrecht schützt Gewerkschaften?', null,
   '["die Koalitionsfreiheit in Artikel 9 Absatz 3", "die Pressefreiheit", "das Wahlrecht", "die Religionsfreiheit"]',
   null,
   0, 'Die Koalitionsfreiheit garantiert, sich zur Wahrung der Arbeitsbedingungen zusammenzuschließen.',
   null, 1),
  ('00000000-0000-4000-8300-000000030102', '00000000-0000-4000-8100-000000000301',
   'Was bedeutet Tarifautonomie?', 'Wer macht die Tarifverträge?',
   '["Der Staat legt alle Löhne fest.", "Gewerkschaften und Arbeitgeber handeln Tarifverträge ohne den Staat aus.", "Jede Firma entscheidet allein.", "Nur der Betriebsrat verhandelt Löhne."]',
   '["Der Staat.", "Gewerkschaften und Arbeitgeber zusammen.", "Jede Firma allein.", "Nur der Betriebsrat."]',
   1, 'Tarifautonomie heißt: Die Tarifparteien regeln Löhne und Arbeitsbedingungen selbst.',
   'Gewerkschaften und Arbeitgeber machen die Tarifverträge. Der Staat redet nicht mit.', 2),
  ('00000000-0000-4000-8300-000000030103', '00000000-0000-4000-8100-000000000301',
   'Was gilt während der Laufzeit eines Tarifvertrags?', null,
   '["die Friedenspflicht", "eine Streikpflicht", "ein Arbeitsverbot", "ein Lohnstopp"]', null,
   0, 'Über Punkte, die der laufende Tarifvertrag regelt, darf nicht gestreikt werden.', null, 3),
  ('00000000-0000-4000-8300-000000030104', '00000000-0000-4000-8100-000000000301',
   'Wer muss einen Streik in Deutschland tragen, damit er rechtmäßig ist?', null,
   '["eine Gewerkschaft", "der Betriebsrat", "die Mehrheit im Bundestag", "jede beschäftigte Person für sich"]',
   null,
   0, 'Streiks ohne Gewerkschaft („wilde Streiks“) gelten in Deutschland als nicht rechtmäßig.', null, 4),

  -- Betriebsrat
  ('00000000-0000-4000-8300-000000030201', '00000000-0000-4000-8100-000000000302',
   'Auf welchem Gesetz beruht der Betriebsrat?', null,
   '["Betriebsverfassungsgesetz", "Versammlungsgesetz", "Bundeswahlgesetz", "Strafgesetzbuch"]', null,
   0, 'Das Betriebsverfassungsgesetz regelt Wahl, Rechte und Pflichten des Betriebsrats.', null, 1),
  ('00000000-0000-4000-8300-000000030202', '00000000-0000-4000-8100-000000000302',
   'Ab wie vielen ständigen wahlberechtigten Beschäftigten kann ein Betriebsrat gewählt werden?',
   'Ab wie vielen Beschäftigten kann es einen Betriebsrat geben?',
   '["ab 5", "ab 20", "ab 100", "ab 500"]', null,
   0, 'Schon in kleinen Betrieben mit in der Regel fünf ständigen wahlberechtigten Beschäftigten.',
   'Schon ab 5 Beschäftigten.', 2),
  ('00000000-0000-4000-8300-000000030203', '00000000-0000-4000-8100-000000000302',
   'Was gilt, wenn der Arbeitgeber kündigt, ohne den Betriebsrat anzuhören?', null,
   '["Die Kündigung ist unwirksam.", "Die Kündigung gilt trotzdem.", "Der Betriebsrat wird aufgelöst.", "Die Gewerkschaft muss zahlen."]',
   null,
   0, 'Der Betriebsrat ist vor jeder Kündigung zu hören; ohne Anhörung ist sie unwirksam.', null, 3),

  -- Warnstreik und Urabstimmung (in preparation)
  ('00000000-0000-4000-8300-000000030301', '00000000-0000-4000-8100-000000000303',
   'Was ist ein Warnstreik?', null,
   '["ein kurzer Streik während laufender Verhandlungen", "ein Streik ohne Gewerkschaft", "eine Kündigung", "eine Demonstration vor dem Rathaus"]',
   null, 0, 'Ein Warnstreik soll in laufenden Verhandlungen Druck machen.', null, 1),
  ('00000000-0000-4000-8300-000000030302', '00000000-0000-4000-8100-000000000303',
   'Wer stimmt in einer Urabstimmung über einen unbefristeten Streik ab?', null,
   '["die Gewerkschaftsmitglieder im betroffenen Bereich", "der Arbeitgeber", "der Bundestag", "alle Bürgerinnen und Bürger"]',
   null, 0, 'Die Urabstimmung ist eine Abstimmung der betroffenen Mitglieder.', null, 2),
  ('00000000-0000-4000-8300-000000030303', '00000000-0000-4000-8100-000000000303',
   'Ist ein Warnstreik während der Friedenspflicht erlaubt?', null,
   '["Nein", "Ja, immer", "Nur am Wochenende", "Nur mit Genehmigung"]', null,
   0, 'Auch Warnstreiks sind erst nach dem Ende der Friedenspflicht erlaubt.', null, 3)
on conflict (id) do nothing;

-- LOCAL-ONLY demo progress: Demo-Mitglied has finished the first foundations lesson (with
-- its XP), so the path shows "weitermachen" for that account.
select public.record_completion(p.id, n)
  from public.profiles p, public.skill_nodes n
 where p.id = '00000000-0000-4000-8000-000000000002'
   and n.id = '00000000-0000-4000-8100-000000000101';
