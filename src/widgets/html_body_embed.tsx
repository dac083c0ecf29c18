import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { useSparesData } from '../state/picture_policy';
import { colors } from '../theme';

export type EmbedProps = { src: string; width: number; height: number; title?: string };

const WEB_ONLY = ['http://*', 'https://*'];

/** An embedded page (a video player) in a web view; it may only ever show web addresses. */
export function FrameEmbed({ src, width, height }: EmbedProps): ReactElement {
  return (
    <WebView
      source={{ uri: src }}
      style={[styles.frame, { width, height }]}
      originWhitelist={WEB_ONLY}
      onShouldStartLoadWithRequest={(request) => /^https?:\/\//i.test(request.url)}
      setSupportMultipleWindows={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction
      javaScriptEnabled
      testID="html-frame"
    />
  );
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A <video> of the body, played by the web view's own player; no script runs in that page. */
export function VideoEmbed({ src, width, height }: EmbedProps): ReactElement {
  // Under data saver nothing of the video is fetched before play is pressed.
  const preload = useSparesData() ? 'none' : 'metadata';
  const html =
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>html,body{margin:0;height:100%;background:${colors.black}}video{width:100%;height:100%}</style></head>` +
    `<body><video controls playsinline preload="${preload}" src="${attribute(src)}"></video></body></html>`;
  return (
    <WebView
      source={{ html }}
      style={[styles.frame, { width, height }]}
      originWhitelist={WEB_ONLY}
      onShouldStartLoadWithRequest={(request) => request.url === 'about:blank' || /^https?:\/\//i.test(request.url)}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction
      javaScriptEnabled={false}
      testID="html-video"
    />
  );
}

const styles = StyleSheet.create({
  // Letterboxed players stay black in both schemes.
  frame: { backgroundColor: colors.black, marginVertical: 8 },
});
