import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import ArrowPicture from '../../assets/images/details/arrow.svg';
import StarPicture from '../../assets/images/details/star.svg';
import FbPicture from '../../assets/images/socials/fb.svg';
import InstPicture from '../../assets/images/socials/inst.svg';
import TwitPicture from '../../assets/images/socials/twit.svg';
import VkPicture from '../../assets/images/socials/vk.svg';
import { hex } from '../extensions/hex_color';
import { type DesignPoints, useDesignPoints } from '../extensions/size_config';
import { GREEN_FACE, GREY_FACE, PURPLE_FACE } from '../theme';
import { ButtonCustom } from '../widgets/button_custom';
import { ButtonCustomDonat } from '../widgets/button_custom_donat';
import { ButtonRoundCustom } from '../widgets/button_round_custom';
import { glowReach } from '../widgets/rainbow_glow';
import { BaseView } from './BaseView';
import { HeaderBlock } from './HeaderBlock';
import { extraBold, light, plain } from './textStyles';

// The web preview's widget gallery (`?gallery=1`): every button in each of its
// states on a flat background, each with a tap counter, then the pictures and
// both screen frames. The browser tests read colours off it.

const BACKGROUND = hex('#003686');
// Room around each glow for its blur (sigma 30 wide, 34 round), so no two glows overlap.
const WIDE_GLOW_REACH = glowReach(30);
const ROUND_GLOW_REACH = glowReach(34);

type Wide = {
  id: string;
  title: string;
  text: string;
  /** The label's style on the gallery's design points. */
  labelStyle: (points: DesignPoints) => TextStyle;
  colors: readonly [string, string];
  kind: 'plain' | 'glow' | 'donat';
};

const WIDE_BUTTONS: Wide[] = [
  {
    id: 'start',
    title: 'ButtonCustom, can start',
    text: 'Start!',
    labelStyle: ({ wp }) => light(wp(50)),
    colors: GREEN_FACE,
    kind: 'plain',
  },
  {
    id: 'start-off',
    title: 'ButtonCustom, cannot start',
    text: 'Start!',
    labelStyle: ({ wp }) => light(wp(50)),
    colors: GREY_FACE,
    kind: 'plain',
  },
  {
    id: 'repeat',
    title: 'ButtonCustom, grey',
    text: 'Repeat',
    labelStyle: ({ hp }) => light(hp(23)),
    colors: GREY_FACE,
    kind: 'plain',
  },
  {
    id: 'donate-link',
    title: 'ButtonCustom, purple',
    text: 'Support the developer',
    labelStyle: ({ hp }) => light(hp(14)),
    colors: PURPLE_FACE,
    kind: 'plain',
  },
  {
    id: 'glow',
    title: 'ButtonCustom with glow',
    text: 'Yes, it is clear',
    labelStyle: ({ hp }) => light(hp(23)),
    colors: GREEN_FACE,
    kind: 'glow',
  },
  {
    id: 'donat',
    title: 'ButtonCustomDonat',
    text: '1$',
    labelStyle: ({ hp }) => extraBold(hp(17)),
    colors: GREEN_FACE,
    kind: 'donat',
  },
];

export function Gallery() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="gallery">
      {WIDE_BUTTONS.map((button) => (
        <WideItem key={button.id} button={button} />
      ))}
      <RoundItem />
      <Pictures />
      <Frames />
    </ScrollView>
  );
}

function WideItem({ button }: { button: Wide }) {
  const [taps, setTaps] = useState(0);
  const points = useDesignPoints();
  const { id, text, colors } = button;
  const label = <Text style={[button.labelStyle(points), styles.centred]}>{text}</Text>;
  const props = {
    label,
    accessibilityLabel: text,
    colors,
    onTap: () => setTaps((n) => n + 1),
    testID: `gallery-${id}`,
  };
  const room = button.kind === 'plain' ? styles.gap : { height: WIDE_GLOW_REACH };
  return (
    <View style={styles.item}>
      <Caption title={button.title}>
        <Text style={plain(14)} testID={`taps-${id}`}>
          taps: {taps}
        </Text>
      </Caption>
      <View style={room} />
      {button.kind === 'donat' ? (
        <ButtonCustomDonat {...props} />
      ) : (
        <ButtonCustom {...props} withGlow={button.kind === 'glow'} />
      )}
      <View style={room} />
    </View>
  );
}

/** The live round button; "Restart" shows a fresh one, greeting again. */
function RoundItem() {
  const [generation, setGeneration] = useState(0);
  return (
    <View style={styles.item}>
      <Caption title="ButtonRoundCustom">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Restart"
          onPress={() => setGeneration((n) => n + 1)}
          style={styles.restart}
        >
          <Text style={plain(14)}>Restart</Text>
        </Pressable>
      </Caption>
      <View style={{ height: ROUND_GLOW_REACH }} />
      <ButtonRoundCustom key={generation} />
      <View style={{ height: ROUND_GLOW_REACH }} />
    </View>
  );
}

function Pictures() {
  return (
    <View style={styles.item}>
      <Caption title="Pictures" />
      <View style={styles.row}>
        <ArrowPicture width={60} height={80} />
        <StarPicture width={40} height={40} />
        {[VkPicture, TwitPicture, InstPicture, FbPicture].map((Picture, index) => (
          <Picture key={index} width={48} height={48} />
        ))}
      </View>
    </View>
  );
}

/** Both colour schemes of the screen frame, side by side at half size. */
function Frames() {
  const { wp, hp } = useDesignPoints();
  const frame = { width: wp(375) / 2 - 12, height: hp(812) / 2 };
  const body = (
    <View style={styles.frameBody}>
      <Text style={light(hp(23))}>body</Text>
    </View>
  );
  return (
    <View style={styles.item}>
      <Caption title="BaseView, plain and donation" />
      <View style={styles.row}>
        {[false, true].map((donatStyle) => (
          <View key={String(donatStyle)} style={frame}>
            <BaseView
              donatStyle={donatStyle}
              header={
                <HeaderBlock>
                  <Text style={light(hp(27))}>Header</Text>
                  <Text style={extraBold(hp(27))}>Two lines</Text>
                </HeaderBlock>
              }
              body={body}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

function Caption({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.caption}>
      <Text style={plain(14)}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  content: { paddingVertical: 16 },
  item: { alignItems: 'center', marginBottom: 24 },
  caption: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  gap: { height: 12 },
  centred: { textAlign: 'center' },
  restart: { paddingHorizontal: 12, paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: 12,
  },
  frameBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
