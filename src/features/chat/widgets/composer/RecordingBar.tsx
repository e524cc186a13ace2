/**
 * The composer's bar while a voice note records: discard, a red pill with
 * the blinking-in dot, the elapsed time and the live waveform, and send.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import Svg, { Line } from 'react-native-svg';
import type { AppThemeData } from '@/core/theme/appTheme';
import { iconButtonTarget } from '@/core/widgets/accessibility';
import { useNativeAnimationDriver } from '@/core/widgets/animationDriver';
import { BAR_WIDTH, formatDuration, waveformBars } from './composerLogic';

const WAVE_HEIGHT = 28;

export function Waveform({ samples, colour }: { readonly samples: readonly number[]; readonly colour: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  const bars = waveformBars(samples, width, WAVE_HEIGHT);
  return (
    <View style={styles.wave} onLayout={onLayout} testID="chat-record-waveform" accessible={false}>
      {width > 0 && (
        <Svg width={width} height={WAVE_HEIGHT}>
          {bars.map((bar, i) => (
            <Line key={i} x1={bar.x} x2={bar.x} y1={bar.top} y2={bar.bottom} stroke={colour} strokeWidth={BAR_WIDTH} strokeLinecap="round" />
          ))}
        </Svg>
      )}
    </View>
  );
}

export interface RecordingBarProps {
  readonly seconds: number;
  readonly samples: readonly number[];
  readonly onDiscard: () => void;
  readonly onSend: () => void;
}

export function RecordingBar({ seconds, samples, onDiscard, onSend }: RecordingBarProps) {
  const { chatComposer: colours } = useTheme<AppThemeData>().app;
  const [dot] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const fade = Animated.timing(dot, { toValue: 1, duration: 600, useNativeDriver: useNativeAnimationDriver });
    fade.start();
    return () => fade.stop();
  }, [dot]);
  return (
    <View style={styles.row} testID="chat-recording">
      <IconButton
        icon="delete"
        iconColor={colours.recording.red}
        containerColor={colours.recording.discard}
        style={iconButtonTarget}
        onPress={onDiscard}
        accessibilityLabel="Discard voice note"
        testID="chat-record-discard-button"
      />
      <View style={[styles.pill, { backgroundColor: colours.recording.pill }]}>
        <Animated.View style={[styles.dot, { backgroundColor: colours.recording.red, opacity: dot }]} />
        <Text testID="chat-record-time" style={[styles.time, { color: colours.recording.red }]}>
          {formatDuration(seconds)}
        </Text>
        <Waveform samples={samples} colour={colours.recording.wave} />
      </View>
      <IconButton
        icon="send"
        iconColor={colours.send.icon}
        containerColor={colours.send.background}
        style={iconButtonTarget}
        onPress={onSend}
        accessibilityLabel="Send voice note"
        testID="chat-record-send-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { flex: 1, minHeight: 40, borderRadius: 20, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  time: { fontWeight: '600' },
  wave: { flex: 1, height: WAVE_HEIGHT, overflow: 'hidden' },
});
