/**
 * A voice note's player row: play or pause, and the position slider. The
 * player is made on the first press of play (the list holds many bubbles)
 * and released with the row. A paused note goes on where it paused; one
 * that ran to its end starts again from the beginning.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { iconButtonTarget } from '@/core/widgets/accessibility';
import { createAudioPlayer } from '@/platform/audioPlayer';
import type { AudioPlayer, AudioPlayerStatus } from '@/platform/audioPlayer.types';
import { SeekBar } from './SeekBar';

export interface VoiceNotePlayerProps {
  /** The local recording or the server's address. */
  readonly source: string;
  readonly colour: string;
}

export function VoiceNotePlayer({ source, colour }: VoiceNotePlayerProps) {
  const player = useRef<AudioPlayer | null>(null);
  const loadedSource = useRef<string | null>(null);
  const atEnd = useRef(false);
  const [_isPlaying, setIsPlaying] = useState(false);
  const [_duration, setDuration] = useState(0);
  const [_position, setPosition] = useState(0);

  useEffect(
    () => () => {
      player.current?.release();
      player.current = null;
    },
    [],
  );

  const onStatus = (status: AudioPlayerStatus) => {
    setIsPlaying(status.playing);
    if (status.durationMs !== undefined) setDuration(status.durationMs);
    setPosition(status.positionMs);
    const ranOut = status.ended || (status.durationMs !== undefined && status.positionMs >= status.durationMs);
    atEnd.current = !status.playing && ranOut;
  };

  const playerOf = (): AudioPlayer => {
    if (player.current === null) {
      const made = createAudioPlayer();
      made.onStatus(onStatus);
      player.current = made;
    }
    return player.current;
  };

  const _togglePlay = () => {
    if (_isPlaying) {
      player.current?.pause();
      return;
    }
    const audio = playerOf();
    if (loadedSource.current !== source) {
      audio.setSource(source);
      loadedSource.current = source;
      atEnd.current = false;
    } else if (atEnd.current) {
      atEnd.current = false;
      void audio.seekTo(0);
    }
    audio.play();
  };

  const max = _duration > 0 ? Math.floor(_duration) : 1;
  const value = _duration > 0 ? Math.min(max, Math.max(0, Math.floor(_position))) : 0;

  return (
    <View style={styles.row}>
      <IconButton
        icon={_isPlaying ? 'pause' : 'play'}
        iconColor={colour}
        accessibilityLabel={_isPlaying ? 'Pause' : 'Play'}
        onPress={_togglePlay}
        style={iconButtonTarget}
        testID="chat-audio-play"
      />
      <SeekBar
        value={value}
        max={max}
        disabled={_duration === 0}
        colour={colour}
        onSeek={(ms) => {
          atEnd.current = false;
          void player.current?.seekTo(ms);
        }}
        testID="chat-audio-slider"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: 220, maxWidth: '100%' },
});
