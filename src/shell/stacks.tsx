/*
 * Mounts the group screens and the world screens in two stack navigators from signedInStacks,
 * which is the native stack on devices and the plain stack on the web. Both begin at their home
 * route and share NO_HEADER, and their route names must be keys of the param lists those
 * navigators were made with.
 */
import { ChatScreen } from '../chat';
import { GruppeScreen, GruppenScreen } from '../groups';
import { GlossarScreen, NewsDetailScreen, TermineScreen, WeltempfaengerScreen } from '../world';
import { NO_HEADER } from './noHeader';
import { Gruppen, Welt } from './signedInStacks';

export function GruppenStack() {
  return (
    <Gruppen.Navigator initialRouteName="GruppenHome" screenOptions={NO_HEADER}>
      <Gruppen.Screen name="GruppenHome" component={GruppenScreen} />
      <Gruppen.Screen name="Gruppe" component={GruppeScreen} />
      <Gruppen.Screen name="Chat" component={ChatScreen} />
    </Gruppen.Navigator>
  );
}

export function WeltStack() {
  return (
    <Welt.Navigator initialRouteName="WeltHome" screenOptions={NO_HEADER}>
      <Welt.Screen name="WeltHome" component={WeltempfaengerScreen} />
      <Welt.Screen name="NewsDetail" component={NewsDetailScreen} />
      <Welt.Screen name="Termine" component={TermineScreen} />
      <Welt.Screen name="Glossar" component={GlossarScreen} />
    </Welt.Navigator>
  );
}
