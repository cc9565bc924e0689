/*
 * Shows the glossary as a searchable list of cards. useFocusLoad supplies the terms, the search
 * text lives in local state, and filterGlossary derives the visible cards from both on each
 * render, so typing starts no load. The language setting affects only which definition a card
 * shows, not which terms match.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { pickLs, useSettings } from '../account';
import type { WeltStackParams } from '../navigation';
import {
  Body,
  Card,
  Field,
  H1,
  Loading,
  colors,
  font,
  space,
  RefreshPage,
  useFocusLoad,
} from '../ui';
import { WeltBackLink } from './WeltBackLink';
import { filterGlossary, glossaryCountText, noResultText } from './glossaryFilter';
import { getGlossary } from './publicContent';
import type { GlossaryTerm } from './types';

type Props = NativeStackScreenProps<WeltStackParams, 'Glossar'>;

const NO_TERMS: GlossaryTerm[] = [];

export function GlossarScreen({ navigation }: Props) {
  const { data: terms, loading, unreachable } = useFocusLoad(getGlossary, NO_TERMS);
  const [search, setSearch] = useState('');
  const { ls } = useSettings();

  if (loading) return <Loading label="Glossar" />;

  // A blank search such as "  " is trimmed to nothing and returns all terms, so matches is then
  // empty only if the glossary is.
  const matches = filterGlossary(terms, search);
  // No count and no "nothing found" for a glossary that could not be read.
  const notRead = unreachable && terms.length === 0;
  // The count line takes terms.length, not matches.length: with 40 terms and 3 matches it still
  // says 40.
  return (
    <RefreshPage>
      <WeltBackLink onPress={() => navigation.goBack()} />
      <H1>Glossar</H1>
      {notRead ? null : (
        <Body dim style={{ marginBottom: space(4) }}>
          {glossaryCountText(terms.length)}
        </Body>
      )}
      <Field
        value={search}
        onChangeText={setSearch}
        placeholder="Begriff suchen…"
        autoCapitalize="none"
        autoCorrect={false}
      />
      {matches.length === 0 ? (
        notRead ? null : (
          <Body dim>{noResultText(search)}</Body>
        )
      ) : (
        matches.map((term) => (
          <Card key={term.id} style={{ marginBottom: space(3) }}>
            <Body style={{ fontFamily: font.displayBold, color: colors.gold, fontSize: 18 }}>
              {term.term}
            </Body>
            <Body dim style={{ marginTop: space(1) }}>
              {pickLs(ls, term.definition, term.definition_ls)}
            </Body>
          </Card>
        ))
      )}
    </RefreshPage>
  );
}
