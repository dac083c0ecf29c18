import { createContext, type ReactNode } from 'react';

import type { PostDataModel } from '../models/post_model';

/** What a feed card's heart and bookmark do; the app provides it above the stack, so cards in any list share it. */
export type CardMarks = {
  favorite(post: PostDataModel): void;
  saved(post: PostDataModel): void;
};

/** Without a provider (a card rendered alone) the marks do nothing. */
export const CardMarksContext = createContext<CardMarks | undefined>(undefined);

/** The dark pill a card mark sits on; without `onPress` it is only a label (the view count). */
export type MarkPillProps = { radius: number; label?: string; onPress?: () => void; children: ReactNode };
