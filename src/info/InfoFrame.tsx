import type { ReactNode } from 'react';
import type { Direction } from '@/i18n/direction';
import { ProfileTabFrame } from '@/shell/ProfileTabFrame';

export type InfoFrameProps = {
  title: string;
  direction: Direction;
  testID: string;
  children: ReactNode;
};

/** The frame of the help and legal pages, in the page's own direction. */
export function InfoFrame({ title, direction, testID, children }: InfoFrameProps) {
  return (
    <ProfileTabFrame title={title} direction={direction} testID={testID} topGap={12}>
      {children}
    </ProfileTabFrame>
  );
}
