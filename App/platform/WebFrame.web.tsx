/**
 * In the browser a web view is an iframe. A page given as text is written into the build's frame
 * page (`/moldura.html`, served under a policy of its own) in a sandbox without
 * `allow-same-origin`, so it runs with an opaque origin and cannot reach the app's storage or
 * document, and the app page's policy need not let inline scripts run. An address on the app's own origin is sandboxed the same way; an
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
import { type WebFrameView } from './adapterTypes';

export type { WebFrameProps };

const HEIGHT_SCRIPT = heightReporterScript('web');

/** The build's page that receives a page given as text; its fragment names the app's origin. */
export const FRAME_PAGE = '/moldura.html';

/** Whether `data` is the frame page's word that it waits for its page (public/moldura.html). */
function framePageReady(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { moldura?: unknown }).moldura === 'pronta'
  );
}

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

  const address = uri?.trim();
  const page =
    address === undefined && html !== undefined && autoHeight
      ? withScript(html, HEIGHT_SCRIPT)
      : html;
  const appOrigin = typeof window !== 'undefined' ? window.location.origin : undefined;
  const framePage = address === undefined && page !== undefined;

  useEffect(() => {
    if (!autoHeight && !framePage) return undefined;
    let handedOver = false;
    const onMessage = (event: MessageEvent) => {
      // Only this frame's page speaks for it.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (framePage && event.origin === 'null' && framePageReady(event.data)) {
        if (handedOver) return;
        handedOver = true;
        // An opaque origin cannot be named: the message goes to this frame's window only.
        own.postMessage({ moldura: 'pagina', html: page }, '*');
      } else if (autoHeight) {
        const reported = readHeightReport(event.data);
        if (reported !== null) setHeight(reported);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [autoHeight, framePage, page]);

  const boxStyle = [style, autoHeight && { height: height ?? 0 }];
  if (refused) return <View style={boxStyle} />;

  return (
    <View style={boxStyle}>
      <iframe
        // A new frame per page: changing a loaded frame's address would add an entry to the
        // browser's history, and the back button would then move the frame, not the app.
        key={address ?? page}
        ref={frame}
        title={title}
        src={framePage ? `${FRAME_PAGE}#${encodeURIComponent(appOrigin ?? '')}` : address}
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

({ WebFrame }) satisfies WebFrameView;
