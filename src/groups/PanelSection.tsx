/*
 * Puts a bold title above a section's controls, and defines the props shared by sections that act
 * on one group.
 */
import type { ReactNode } from 'react';

import { Body, font, space } from '../ui';

export type SectionProps = { groupId: string; onChanged: () => void };

/** A titled block of the leader panel. */
export function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <Body style={{ fontFamily: font.bodyBold, marginTop: space(5), marginBottom: space(2) }}>
        {title}
      </Body>
      {children}
    </>
  );
}
