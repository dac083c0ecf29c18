/*
 * Builds the settings page and fills its lower part with links from the server or with a short
 * notice. The language flag passes from the screen object to the page and decides whether
 * `SocialLinks` is mounted at all; mounting it obtains the controller, and with it the request.
 * The controller's loading, failed and model fields then choose between spinner, retry, notice and
 * rows. A tapped row hands its address to `openSocialLink`, which decides whether it may be
 * opened.
 */
import { MaterialIcons } from '../../platform/icons';
import React, { type ReactElement } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SettingsController } from '../../controllers/settings_controller';
import { tr } from '../../lang_utils/translation';
import { useController } from '../../state/bound';
import { Screen } from '../../state/navigator';
import { cairo, themedStyles, usePalette, useStyles } from '../../theme';
import { LANGUAGE_KEY, PreferencesServices } from '../../utils/preferences_services';
import { AppBar } from '../../widgets/app_bar';
import { PlatformSpinner, TryAgain } from '../../widgets/status_views';
import { OfflineChoices } from './offline_choices';
import { ReadingSection } from './reading_section';
import { openSocialLink, socialRows, type SocialRow } from './social_links';

/**
 * The reader's settings: the reading choices (both languages), then the site's social-network links. Only the
 * English site has the links; other languages see a short notice in their place.
 */
export class SettingsScreen extends Screen {
  // Decided once, when the screen is made: a language change while it is shown does not flip it.
  private readonly english = PreferencesServices.getString(LANGUAGE_KEY, 'English') === 'English';

  /**
   * Passes on the stored flag and does not read the preference again, so a rebuild gives the same
   * kind of page.
   */
  protected build(): ReactElement {
    return <SettingsPage english={this.english} />;
  }
}

/**
 * The reading choices stand outside the language condition and above the links, so they stay
 * usable while the links are loading or have failed.
 */
function SettingsPage({ english }: { english: boolean }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page} testID="settings-screen">
      <AppBar title={tr('settings')} tone="brand" />
      <ScrollView contentContainerStyle={styles.content}>
        <ReadingSection>
          <OfflineChoices />
        </ReadingSection>
        {english ? <SocialLinks /> : <Notice />}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Serves two cases: a page in another language, and an English answer that yields no rows.
 */
function Notice(): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.centre}>
      <Text style={styles.notice}>{tr('no_available_data')}</Text>
    </View>
  );
}

function SocialLinks(): ReactElement {
  // Built here (not in the constructor) so that only the English page fetches; this view owns the instance.
  const controller = useController(SettingsController);
  const styles = useStyles(stylesFor);
  // The order of these checks matters. While a request runs there is no result to judge, and a
  // failure must be caught before the rows are counted: with no model the list would be empty, and
  // the reader would get the notice without a way to retry.
  if (controller.settingsLoading) return <PlatformSpinner />;
  // The retry runs on the same controller instance, so this view follows the new request without
  // being mounted again.
  if (controller.settingsFailed) return <TryAgain onPress={() => void controller.getSettingsData()} />;
  // No model yet and a model without data both arrive as undefined, which gives an empty list.
  const rows = socialRows(controller.settingsModel?.data);
  if (rows.length === 0) return <Notice />;
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <SocialLinkRow key={row.network} row={row} first={index === 0} />
      ))}
    </View>
  );
}

/**
 * The whole row is one link to a screen reader, labelled by its title; the arrow inside is hidden
 * from it.
 */
function SocialLinkRow({ row, first }: { row: SocialRow; first: boolean }): ReactElement {
  const styles = useStyles(stylesFor);
  // The arrow icon takes its colour as a prop and not from a style, so the palette itself is
  // needed here.
  const palette = usePalette();
  // The first row's icon is one unit larger than the others, and its arrow two. The row height
  // does not change: 25 plus 8 of padding above and below is 41, under the minimum of 56.
  const iconSize = first ? 25 : 24;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={row.title}
      testID={`social-row-${row.network}`}
      onPress={() => openSocialLink(row.url)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Image
        source={row.icon}
        testID={`social-icon-${row.network}`}
        style={[styles.icon, { width: iconSize, height: iconSize }]}
        resizeMode="contain"
      />
      <Text style={styles.title} numberOfLines={1}>
        {row.title}
      </Text>
      {/* The arrow is decoration that swallows its own taps: pressing it opens nothing. */}
      <Pressable
        onPress={() => undefined}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        style={styles.arrow}
        hitSlop={6}
      >
        <MaterialIcons name="arrow-forward-ios" size={first ? 18 : 16} color={palette.textMuted} />
      </Pressable>
    </Pressable>
  );
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  notice: { color: p.text, fontSize: 14, textAlign: 'center', ...cairo() },
  content: { padding: 10 },
  card: {
    margin: 8,
    borderRadius: 10,
    backgroundColor: p.surface,
    overflow: 'hidden',
    boxShadow: p.cardShadow,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, paddingVertical: 8 },
  rowPressed: { backgroundColor: p.pressed },
  icon: { tintColor: p.accent },
  title: { flex: 1, marginHorizontal: 16, color: p.text, fontSize: 16, ...cairo() },
  arrow: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
}));
