import { useCallback, useSyncExternalStore } from 'react';

import { postState, type PostMarks } from './post_state';

/** The marks of one post; the view draws again only when that post's marks change. */
export function usePostMarks(id: number | undefined): PostMarks {
  const subscribe = useCallback(
    (onChange: () => void) => postState.subscribe((changed) => {
      if (changed === id) onChange();
    }),
    [id],
  );
  return useSyncExternalStore(subscribe, () => (id === undefined ? EMPTY : postState.marks(id)));
}

const EMPTY: PostMarks = Object.freeze({});
