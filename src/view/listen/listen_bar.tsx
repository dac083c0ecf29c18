import React, { useEffect, useId, type ReactElement } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LISTEN_SPEEDS, ListenController, type ListenSpeed } from '../../controllers/listen_controller';
import { tr } from '../../lang_utils/translation';
import { useController, useObservable } from '../../state/bound';
import { Navigator, useScreenEvents } from '../../state/navigator';
import { Observable } from '../../core/observable';
import { openScreen } from '../../state/screen_requests';
import { PlayerBar } from '../../widgets/player_bar';

// Screens with a bottom bar of their own (home) show the player above it; every other screen gets it from the
// app's root, at the bottom. The slots of the screen on top claim the player from the root.
const slots = new Observable<readonly string[]>([]);

function claim(id: string): void {
  if (!slots.value.includes(id)) slots.value = [...slots.value, id];
}

function release(id: string): void {
  if (slots.value.includes(id)) slots.value = slots.value.filter((kept) => kept !== id);
}

/** What the player says comes next: the next post, that the reading stops here, or nothing (no list). */
function upNextText(listen: ListenController): string | undefined {
  if (listen.upNext === undefined) return undefined;
  if (!listen.autoplay || listen.stopAfterThis) return tr('listen_ends_here');
  const title = listen.upNext.title;
  return title === undefined || title === '' ? tr('listen_up_next_unknown') : tr('listen_up_next', { title });
}

/** Opens the post being read at its passage; on that post's own screen, brings the passage back into view. */
function openReading(listen: ListenController): void {
  const id = listen.postId;
  if (id === undefined) return;
  // The post screen on top is already this post's (it carries the post's id).
  const top = Navigator.top();
  if (top !== undefined && 'postId' in top && top.postId === id) {
    listen.reveal();
    return;
  }
  // The post by its id, as any road opens it; the record the app has seen draws at once.
  void openScreen('post', { id, listKey: listen.listKey });
}

function ConnectedPlayer({ atBottom }: { atBottom: boolean }): ReactElement | null {
  const listen = useController(ListenController);
  const insets = useSafeAreaInsets();
  if (!listen.active) return null;
  return (
    <PlayerBar
      title={listen.title}
      playing={listen.status === 'playing'}
      starting={listen.status === 'starting'}
      speed={listen.speed}
      speeds={LISTEN_SPEEDS}
      upNext={upNextText(listen)}
      stopAfterThis={listen.stopAfterThis}
      canStopAfter={listen.autoplay && listen.upNext !== undefined}
      bottomInset={atBottom ? insets.bottom : 0}
      onOpen={() => openReading(listen)}
      onToggle={() => listen.togglePause()}
      onStop={() => listen.stop()}
      onPrevious={() => listen.previous()}
      onNext={() => listen.next()}
      onSpeed={(speed) => {
        const chosen = LISTEN_SPEEDS.find((known): known is ListenSpeed => known === speed);
        if (chosen !== undefined) listen.setSpeed(chosen);
      }}
      onStopAfter={(on) => listen.setStopAfterThis(on)}
    />
  );
}

/** The player at the bottom of the app, on every screen without a slot of its own. */
export function ListenBarHost(): ReactElement | null {
  const claimed = useObservable(slots);
  return claimed.length > 0 ? null : <ConnectedPlayer atBottom />;
}

/** The player's place on a screen with its own bottom bar: above that bar, while the screen is on top. */
export function ListenBarSlot(): ReactElement | null {
  const navigation = useScreenEvents();
  const id = useId();
  const claimed = useObservable(slots);
  useEffect(() => {
    // Told by the stack rather than by a render: a covered screen is frozen and does not render.
    if (navigation === undefined || navigation.isFocused()) claim(id);
    const offBlur = navigation?.addListener('blur', () => release(id));
    const offFocus = navigation?.addListener('focus', () => claim(id));
    return () => {
      offBlur?.();
      offFocus?.();
      release(id);
    };
  }, [navigation, id]);
  return claimed.includes(id) ? <ConnectedPlayer atBottom={false} /> : null;
}
