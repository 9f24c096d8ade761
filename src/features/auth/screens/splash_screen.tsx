import { chevronForward, flash, volumeHigh, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import bannerUrl from '#/assets/banner_truck.jpg';
import logoUrl from '#/assets/logo.png';
import introUrl from '#/assets/zelvane_intro.mp4';
import posterUrl from '#/assets/zelvane_intro_poster.jpg';
import type { UserRole } from '#/core/models/user_model';
import { useNavigator } from '#/core/navigation/navigator';
import { useStillShown } from '#/core/navigation/still_shown';
import { AppState } from '#/core/services/app_state';
import { haptics } from '#/platform/haptics';
import { logDebug } from '#/platform/logger';
import { mainScreenPage, preloadMainScreen, welcomePage } from './main_screens';
import {
  FADE_MS,
  introProgress,
  roadDashes,
  SplashFlow,
  type SplashTarget,
  splashTarget,
} from './splash_flow';
import styles from './splash_screen.module.css';

const ROAD_CYCLE_MS = 700;

export interface SplashScreenProps {
  /** The edition's role, handed to the welcome screen; a restored session follows its user's role. */
  role?: UserRole;
}

function targetOf(hasSession: boolean): SplashTarget {
  const state = AppState.instance;
  return splashTarget({ hasSession, isLoggedIn: state.isLoggedIn, userRole: state.currentUser.role });
}

/** The intro: the video (or the painted night road), the session restore, then one fade onward. */
export function SplashScreen({ role }: SplashScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [videoReady, setVideoReady] = useState(false);
  const [muted, setMuted] = useState(false);
  const [progress, setProgress] = useState(0);
  const [flow] = useState(
    () =>
      new SplashFlow({
        initSession: async () => {
          const hasSession = await AppState.instance.initSession();
          // The main screen's code loads while the intro plays on.
          const target = targetOf(hasSession);
          if (target !== 'welcome') preloadMainScreen(target);
          return hasSession;
        },
        isShown: stillShown,
        onLeave: (hasSession) => {
          const target = targetOf(hasSession);
          const page = target === 'welcome' ? welcomePage(role) : mainScreenPage(target);
          navigator.replace(page, { fade: true, durationMs: FADE_MS });
        },
      }),
  );

  useEffect(() => {
    // The page's own first look gives way to this screen.
    document.getElementById('boot-splash')?.remove();
    haptics
      .get()
      .lightImpact()
      .catch(() => {});
    void flow.checkSession();
  }, [flow]);

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return;
    let frame = 0;
    const watch = () => {
      const durationMs = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
      const positionMs = video.currentTime * 1000;
      setProgress(introProgress(positionMs, durationMs));
      flow.onPosition(positionMs, durationMs);
      if (!video.paused && !video.ended) frame = requestAnimationFrame(watch);
    };
    const onEnded = () => flow.leave();
    video.addEventListener('ended', onEnded);
    const start = async () => {
      video.loop = false;
      video.volume = 1;
      try {
        await video.play();
      } catch (error) {
        // Without a tap the browser only plays silently; the intro has no sound track of its own.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        video.muted = true;
        if (stillShown()) setMuted(true);
        await video.play();
      }
      if (!stillShown()) return;
      flow.videoStarted();
      setVideoReady(true);
      frame = requestAnimationFrame(watch);
    };
    start().catch((error: unknown) => logDebug('SplashScreen', 'VideoPlayer asset load note: ', error));
    return () => {
      cancelAnimationFrame(frame);
      video.removeEventListener('ended', onEnded);
      video.pause();
    };
  }, [flow, stillShown]);

  const toggleMute = () => {
    const next = !muted;
    setMuted(next);
    const video = videoRef.current;
    if (video !== null) {
      video.muted = next;
      video.volume = next ? 0 : 1;
    }
  };

  return (
    <div className={`ion-page ${styles.screen}`}>
      <div className={styles.videoLayer} aria-hidden="true">
        {/* biome-ignore lint/a11y/useMediaCaption: the intro is pictures only, without speech or sound */}
        <video
          ref={videoRef}
          className={`${styles.video}${videoReady ? ` ${styles.videoReady}` : ''}`}
          src={introUrl}
          poster={posterUrl}
          playsInline
          preload="auto"
        />
      </div>
      {!videoReady && <FallbackLook />}
      <div className={styles.shade} aria-hidden="true" />
      <div className={styles.top}>
        {videoReady && (
          <button
            type="button"
            className={styles.mute}
            aria-label={muted ? 'Activer le son' : 'Couper le son'}
            onClick={toggleMute}
          >
            <Glyph icon={muted ? volumeMute : volumeHigh} />
          </button>
        )}
        <button type="button" className={styles.skip} onClick={() => flow.leave()}>
          Passer
          <Glyph icon={chevronForward} />
        </button>
      </div>
      {videoReady && (
        <div className={styles.bottom}>
          <div className={styles.progress} aria-hidden="true">
            <div className={styles.progressFill} style={{ width: `${progress * 100}%` }} />
          </div>
          <div className={styles.footer}>
            <span>
              <Glyph icon={flash} className={styles.bolt} /> Zelvane Mobility Network
            </span>
            <span>v1.0.0 Pro</span>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * An icon drawn in the text colour through a mask: the first screen paints without the icon
 * component, which loads with the screens after it.
 */
function Glyph({ icon, className }: { icon: string; className?: string }) {
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <span
      className={`${styles.glyph}${className ? ` ${className}` : ''}`}
      style={{ mask, WebkitMask: mask }}
      aria-hidden="true"
    />
  );
}

function FallbackLook() {
  return (
    <div className={styles.fallback}>
      <RoadCanvas />
      <div className={styles.brand}>
        <img
          className={styles.banner}
          src={bannerUrl}
          alt="Camion Zelvane sur la route"
          width={240}
          height={130}
        />
        <div className={styles.logoPlate}>
          <img src={logoUrl} alt="Zelvane" height={42} />
        </div>
        <p className={styles.tagline}>TRANSPORT &amp; LIVRAISON EN TEMPS RÉEL</p>
      </div>
    </div>
  );
}

/** "#rrggbb" at an opacity, for the canvas. */
function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** The night road, its centre dashes running toward the viewer once every 700 ms. */
function RoadCanvas() {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const styles = getComputedStyle(canvas);
    const colour = (name: string) => styles.getPropertyValue(name).trim();
    const edge = withAlpha(colour('--z-color-entry-sky'), 0.35);
    const dash = colour('--z-color-warning-light');
    let frame = 0;
    const paint = (time: number) => {
      const ratio = window.devicePixelRatio || 1;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      if (canvas.width !== Math.round(w * ratio)) canvas.width = Math.round(w * ratio);
      if (canvas.height !== Math.round(h * ratio)) canvas.height = Math.round(h * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, w, h);
      const cx = w / 2;
      const horizon = 0.48 * h;
      context.beginPath();
      context.moveTo(cx - 40, horizon);
      context.lineTo(cx + 40, horizon);
      context.lineTo(0.95 * w, h);
      context.lineTo(0.05 * w, h);
      context.closePath();
      const surface = context.createLinearGradient(0, horizon, 0, h);
      surface.addColorStop(0, withAlpha(colour('--z-color-text'), 0.3));
      surface.addColorStop(1, withAlpha(colour('--z-color-text-strong'), 0.7));
      context.fillStyle = surface;
      context.fill();
      context.strokeStyle = edge;
      context.lineWidth = 2;
      context.beginPath();
      context.moveTo(cx - 40, horizon);
      context.lineTo(0.05 * w, h);
      context.moveTo(cx + 40, horizon);
      context.lineTo(0.95 * w, h);
      context.stroke();
      context.globalAlpha = 0.7;
      context.strokeStyle = dash;
      context.lineWidth = 3.5;
      context.lineCap = 'round';
      for (const { top, bottom } of roadDashes(h, (time % ROAD_CYCLE_MS) / ROAD_CYCLE_MS)) {
        context.beginPath();
        context.moveTo(cx, top);
        context.lineTo(cx, bottom);
        context.stroke();
      }
      context.globalAlpha = 1;
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className={styles.road} aria-hidden="true">
      <canvas ref={canvasRef} />
    </div>
  );
}
