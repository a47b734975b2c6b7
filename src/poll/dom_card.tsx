// Phones draw the poll card from React Native views (./common.tsx); the browser has its own
// drawing in ./dom_card.web.tsx.
import type { ComponentType } from 'react';

import type { PollDetails } from '../models/poll_details';

export interface DomPollCardProps {
  poll: PollDetails;
  onDelete: (pollId: string) => void;
  shouldShowGroupTag: boolean;
  singlePollScreen: boolean;
}

export const DomPollCard: ComponentType<DomPollCardProps> | undefined = undefined;
