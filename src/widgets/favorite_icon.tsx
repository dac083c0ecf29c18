import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ACCOUNT_PAGE, HomeController } from '../controllers/home_controller';
import { tr } from '../lang_utils/translation';
import type { PostDataModel } from '../models/post_model';
import { registry } from '../state/registry';
import { colors } from '../theme';
import { IS_LOGIN_KEY, PreferencesServices } from '../utils/preferences_services';
import { log } from '../utils/log';

/** The dark pill the card marks sit on. Without `onPress` it is only a label (the view count). */
export function MarkPill({
  radius,
  label,
  onPress,
  children,
}: {
  radius: number;
  label?: string;
  onPress?: () => void;
  children: ReactNode;
}): ReactElement {
  const style = [styles.pill, { borderRadius: radius }];
  if (onPress === undefined) return <View style={style}>{children}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={style} hitSlop={4}>
      {children}
    </Pressable>
  );
}

/** The heart of a feed card: always outlined; the mark itself lives on the back end. */
export function FavoriteIcon({ post, index }: { post: PostDataModel; index: number }): ReactElement {
  const onPress = (): void => {
    log.debug(`feed card: heart tapped on post ${String(post.id)}`);
    const home = registry.find(HomeController);
    if (PreferencesServices.getBool(IS_LOGIN_KEY)) void home.addToFavorite(post, index);
    // Signed out: the account page, where the sign-in form is. Nothing is sent.
    else home.changeCurrentScreen(ACCOUNT_PAGE);
  };
  return (
    <MarkPill radius={25} label={tr('favorite_news')} onPress={onPress}>
      <MaterialIcons name="favorite-border" size={24} color={colors.brand} />
    </MarkPill>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 30,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
});
