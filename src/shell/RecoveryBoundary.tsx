import { Component, Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import { Body, Button, H1, Screen, space } from '../ui';

type State = { failed: boolean; round: number };

/**
 * Catches a render error anywhere below and offers to start again: the tree below is mounted
 * afresh (holders read the stored session and settings again). Nothing is logged.
 */
export class RecoveryBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private restart = () => this.setState(({ round }) => ({ failed: false, round: round + 1 }));

  render() {
    if (!this.state.failed)
      return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
    return (
      <Screen>
        <View style={{ gap: space(4), paddingTop: space(8) }}>
          <H1>Da ist etwas schiefgelaufen.</H1>
          <Body dim>Die App startet von vorn. Du bleibst angemeldet.</Body>
          <Button title="Neu starten" onPress={this.restart} />
        </View>
      </Screen>
    );
  }
}
