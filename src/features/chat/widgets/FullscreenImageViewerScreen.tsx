/**
 * One chat picture over the whole screen on black: zoom (half to four
 * times) and pan, the caption at the bottom on a shade, close at the top
 * left and save at the top right. Saving fetches the picture afresh and
 * keeps a copy where the user keeps pictures; a press while a save runs
 * does nothing.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { useMounted } from '@/core/utils/useMounted';
import { iconButtonTarget, touchTarget } from '@/core/widgets/accessibility';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { requestSavePermission, saveImageBytes } from '@/platform/saveImage';
import { ZoomableView } from '@/platform/zoomableView';
import { imageCaption } from './bubble/bubbleRules';
import { downloadImage, savedImageName } from './bubble/imageDownload';

/**
 * The zoom bounds given to ZoomableView: content laid out 400 wide can shrink to 200 at 0.5 and
 * grow to 1600 at 4.
 */
export const VIEWER_MIN_SCALE = 0.5;
export const VIEWER_MAX_SCALE = 4;

export interface FullscreenImageViewerScreenProps {
  readonly imageUrl: string;
  readonly caption?: string;
}

/**
 * Starts at 'loading' and moves on through the Image's onLoad or onError. 'loading' lays a spinner
 * over the Image, which must stay mounted for its events to arrive; 'failed' takes the Image out
 * and puts an icon in its place.
 */
type PictureState = 'loading' | 'shown' | 'failed';

/**
 * The layers rely on sibling order: the zoomable picture comes first, so the top bar and caption
 * band are drawn over it and, being outside ZoomableView, keep their size while it zooms. Both are
 * 'box-none', so touches on their empty parts fall through to the picture.
 */
export function FullscreenImageViewerScreen({ imageUrl, caption }: FullscreenImageViewerScreenProps) {
  const { viewer } = useTheme<AppThemeData>().app.chat;
  const mounted = useMounted();
  // The lock against a second save. It is a ref because a ref changes at once: two presses before
  // the next render would both read _isDownloading as false, whereas the second already finds
  // running.current true.
  const running = useRef(false);
  // Only for drawing, the spinner in the button and its busy state; running decides whether a save
  // may start.
  const [_isDownloading, setIsDownloading] = useState(false);
  const [picture, setPicture] = useState<PictureState>('loading');
  // Undefined for a missing or blank caption, and then the whole band is left out, shade included.
  const shownCaption = imageCaption(caption);

  // Permission, fetch and write run in that order, each awaited. The button discards the promise,
  // so the outcome reaches the user only through the snack bars.
  async function _downloadImage() {
    if (running.current) return;
    running.current = true;
    setIsDownloading(true);
    try {
      // Asked before the fetch, so a refusal costs no download.
      if (!(await requestSavePermission())) {
        if (mounted()) showSnackBar('Storage permission denied', 'error');
        // The finally block still runs on this return, so the lock is freed and a later press can
        // ask again.
        return;
      }
      // Throws for an address that is not http(s), an unsuccessful reply or a content type that is
      // not a listed picture; each ends in the one message of the catch below.
      const image = await downloadImage(imageUrl);
      // Name and type follow the reply's content type, not the address: a picture served as
      // image/webp is saved with the extension webp whatever its address ends in.
      await saveImageBytes(image.bytes, savedImageName(image.extension), image.mimeType);
      // Leaving the screen does not cancel a running save; once mounted() is false the copy is
      // still written and only the message is dropped.
      if (mounted()) showSnackBar('Image saved to Downloads', 'success');
    } catch {
      if (mounted()) showSnackBar('Failed to save image', 'error');
    } finally {
      // Freed on success, refusal and failure alike; if it stayed true, every later press would
      // return at the first line.
      running.current = false;
      if (mounted()) setIsDownloading(false);
    }
  }

  return (
    <View style={[styles.page, { backgroundColor: viewer.background }]} testID="fullscreen-image-viewer">
      <ZoomableView minScale={VIEWER_MIN_SCALE} maxScale={VIEWER_MAX_SCALE} testID="image-viewer-zoom">
        <View style={styles.centre}>
          {picture === 'failed' ? (
            <Icon source="image-broken-variant" size={96} color={viewer.brokenIcon} />
          ) : (
            <Image
              source={{ uri: imageUrl }}
              resizeMode="contain"
              style={styles.picture}
              accessibilityLabel="Picture"
              onLoad={() => setPicture('shown')}
              onError={() => setPicture('failed')}
              testID="image-viewer-picture"
            />
          )}
          {picture === 'loading' && (
            <View style={styles.overlay} pointerEvents="none">
              <ActivityIndicator size="large" color={viewer.foreground} />
            </View>
          )}
        </View>
      </ZoomableView>

      <SafeAreaView edges={['top', 'left', 'right']} style={styles.topBar} pointerEvents="box-none">
        <IconButton
          icon="close"
          iconColor={viewer.foreground}
          accessibilityLabel="Close"
          onPress={() => appRouter.pop()}
          style={iconButtonTarget}
          testID="image-viewer-close"
        />
        <Pressable
          onPress={() => void _downloadImage()}
          accessibilityRole="button"
          accessibilityLabel="Save image"
          accessibilityState={{ busy: _isDownloading }}
          style={[styles.saveButton, touchTarget]}
          testID="image-viewer-save"
        >
          {_isDownloading ? (
            <ActivityIndicator size="small" color={viewer.foreground} testID="image-viewer-saving" />
          ) : (
            <Icon source="download" size={24} color={viewer.foreground} />
          )}
        </Pressable>
      </SafeAreaView>

      {shownCaption !== undefined && (
        <View style={styles.captionBand} pointerEvents="box-none" testID="image-viewer-caption">
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" pointerEvents="none">
            <Defs>
              <LinearGradient id="captionShade" x1="0" y1="1" x2="0" y2="0">
                <Stop offset="0" stopColor={viewer.shade} stopOpacity={0.87} />
                <Stop offset="1" stopColor={viewer.shade} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#captionShade)" />
          </Svg>
          <SafeAreaView edges={['bottom', 'left', 'right']}>
            <Text style={[styles.caption, { color: viewer.foreground }]}>{shownCaption}</Text>
          </SafeAreaView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  saveButton: { alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  captionBand: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  caption: { textAlign: 'center', fontSize: 15, paddingHorizontal: 16, paddingTop: 32, paddingBottom: 16 },
});
