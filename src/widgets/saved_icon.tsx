import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';

import { ACCOUNT_PAGE, HomeController } from '../controllers/home_controller';
import { tr } from '../lang_utils/translation';
import type { PostDataModel } from '../models/post_model';
import { registry } from '../state/registry';
import { colors } from '../theme';
import { IS_LOGIN_KEY, PreferencesServices } from '../utils/preferences_services';
import { log } from '../utils/log';
import { MarkPill } from './favorite_icon';

/** The bookmark of a feed card: always outlined. */
export function SavedIcon({ post, index }: { post: PostDataModel; index: number }): ReactElement {
  const onPress = (): void => {
    const signedIn = PreferencesServices.getBool(IS_LOGIN_KEY);
    log.debug(`feed card: bookmark tapped on post ${String(post.id)}, signed in: ${String(signedIn)}`);
    const home = registry.find(HomeController);
    if (signedIn) void home.addToSaved(post, index);
    else home.changeCurrentScreen(ACCOUNT_PAGE);
  };
  return (
    <MarkPill radius={20} label={tr('saved_news')} onPress={onPress}>
      <MaterialIcons name="bookmark-border" size={18} color={colors.brand} />
    </MarkPill>
  );
}
