/**
 * In the browser a web view is an iframe. A page given as text is shown through `srcdoc` in a
 * sandbox without `allow-same-origin`, so it runs with an opaque origin and cannot reach the
 * app's storage or document. An address on the app's own origin is sandboxed the same way; an
 * outside player keeps its own origin. A browser cannot set `Referer` itself: the referrer policy
 * makes it send this page's origin, which is the school's web origin in the web build.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  heightReporterScript,
  readHeightReport,
  useFrameSource,
  withScript,
  type WebFrameProps,
} from './webFrameShared';

export type { WebFrameProps };

const HEIGHT_SCRIPT = heightReporterScript('web');

const OPAQUE_SANDBOX =
  'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-presentation allow-forms';

/** Sandbox of a frame: only an outside origin keeps its own origin. */
export function sandboxFor(address: string | undefined, appOrigin: string | undefined): string {
  if (address === undefined) return OPAQUE_SANDBOX;
  let own = true;
  try {
    own = appOrigin === undefined || new URL(address).origin === appOrigin;
  } catch {
    own = true;
  }
  return own ? OPAQUE_SANDBOX : `${OPAQUE_SANDBOX} allow-same-origin`;
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

export function WebFrame({
  title,
  uri,
  html,
  referer,
  autoHeight = false,
  allowsFullscreenVideo = true,
  style,
  onLoadEnd,
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  const { refused, loadEnd } = useFrameSource(uri, html, onLoadEnd);

  useEffect(() => {
    if (!autoHeight) return undefined;
    const onMessage = (event: MessageEvent) => {
      // Only this frame's page speaks for its height.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const reported = readHeightReport(event.data);
      if (reported !== null) setHeight(reported);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [autoHeight]);

  const boxStyle = [style, autoHeight && { height: height ?? 0 }];
  if (refused) return <View style={boxStyle} />;

  const address = uri?.trim();
  const page =
    address === undefined && html !== undefined && autoHeight
      ? withScript(html, HEIGHT_SCRIPT)
      : html;
  const appOrigin = typeof window !== 'undefined' ? window.location.origin : undefined;

  return (
    <View style={boxStyle}>
      <iframe
        // A new frame per page: changing a loaded frame's address would add an entry to the
        // browser's history, and the back button would then move the frame, not the app.
        key={address ?? page}
        ref={frame}
        title={title}
        src={address}
        srcDoc={address === undefined ? page : undefined}
        sandbox={sandboxFor(address, appOrigin)}
        referrerPolicy={referer ? 'origin' : 'no-referrer'}
        allow={
          allowsFullscreenVideo
            ? 'autoplay; fullscreen; encrypted-media; picture-in-picture'
            : 'autoplay; encrypted-media'
        }
        allowFullScreen={allowsFullscreenVideo}
        onLoad={() => loadEnd.current?.()}
        style={frameStyle}
      />
    </View>
  );
}
