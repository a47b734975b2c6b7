// The card of a text poll: header, question, one bar per option, footer.
import type { ReactElement } from 'react';

import { PollCardFrame, type PollCardProps } from './card_frame';
import { GetPollTextOptions } from './text_options';

export type { PollCardProps };

export function TextOnlyPollCard(props: PollCardProps): ReactElement {
  return (
    <PollCardFrame
      {...props}
      spaces={{ aroundQuestion: [10, 12], aboveFooter: 6 }}
      options={(votesAnonymously) => (
        <GetPollTextOptions poll={props.pollDetails} votesAnonymously={votesAnonymously} />
      )}
    />
  );
}
