import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDesignPoints } from '../extensions/size_config';
import { errorText, log } from '../framework/log';
import { chooseLocale, type SupportedLanguage, useAppLocalizations } from '../Locale/locale';
import { settings } from '../platform/settings/settings';
import { type Block, parseMarkdown } from '../privacy/markdown';
import { PRIVACY_POLICY } from '../privacy/policyTexts';
import { withPublisher } from '../privacy/publisher';
import { BaseView } from './BaseView';
import { TitledHeader } from './HeaderBlock';
import { extraBold, light } from './textStyles';

function openOnline(url: string): void {
  Linking.openURL(url).catch((error: unknown) =>
    log('The privacy policy could not be opened: ' + errorText(error)),
  );
}

const parsed = new Map<SupportedLanguage, Block[]>();

/** The bundled policy of `language`, read once. */
function policyBlocks(language: SupportedLanguage): Block[] {
  let blocks = parsed.get(language);
  if (!blocks) {
    blocks = parseMarkdown(withPublisher(PRIVACY_POLICY[language], settings));
    parsed.set(language, blocks);
  }
  return blocks;
}

/**
 * The privacy policy as the stores show it, from the bundle, so it reads the
 * same offline; the published address follows it when the build has one.
 */
export function Privacy() {
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  const blocks = policyBlocks(chooseLocale([texts.locale.languageCode]));
  // The policy's own title heads the screen.
  const title = blocks[0]?.kind === 'title' ? blocks[0].text : texts.settings_privacy_policy;
  const url = settings.privacyPolicyUrl;
  return (
    <BaseView
      donatStyle={false}
      header={<TitledHeader title={title} />}
      body={
        <ScrollView
          testID="privacy-policy"
          contentContainerStyle={{
            paddingHorizontal: wp(32),
            paddingVertical: hp(20),
            gap: hp(10),
          }}
        >
          {blocks.map((block, index) =>
            block.kind === 'title' ? null : <PolicyBlock key={index} block={block} />,
          )}
          {url ? (
            <Text
              accessibilityRole="link"
              style={[light(hp(15)), styles.link, { marginTop: hp(10) }]}
              onPress={() => openOnline(url)}
              testID="privacy-online"
            >
              {`${texts.privacy_online}: ${url}`}
            </Text>
          ) : null}
        </ScrollView>
      }
    />
  );
}

function PolicyBlock({ block }: { block: Exclude<Block, { kind: 'title' }> }) {
  const { wp, hp } = useDesignPoints();
  switch (block.kind) {
    case 'heading':
      return (
        <Text style={[extraBold(hp(18)), { marginTop: hp(10) }]} accessibilityRole="header">
          {block.text}
        </Text>
      );
    case 'paragraph':
      return <Text style={light(hp(15))}>{block.text}</Text>;
    case 'list':
      return (
        <View style={{ gap: hp(6) }}>
          {block.items.map((item, index) => (
            <View key={index} style={styles.item}>
              <Text style={[light(hp(15)), { width: wp(16) }]} aria-hidden>
                •
              </Text>
              <Text style={[light(hp(15)), styles.itemText]}>{item}</Text>
            </View>
          ))}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  itemText: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
