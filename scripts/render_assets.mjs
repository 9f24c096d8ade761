// Renders the app's pictures and intro video from the logo drawn below: the splash logo, banner,
// default avatar, Android launcher icons and native splash, the web favicon, and the intro video
// with its poster. Needs Chromium (Debian's package) and ffmpeg (`apt-get install ffmpeg`); the
// outputs are committed, so neither builds nor tests run this.
//   node scripts/render_assets.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * The root is the folder above this script, found from the module's own URL, so the output paths
 * don't depend on the directory node is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'src/assets');
const res = join(root, 'android/app/src/main/res');

const BLUE = '#1E60D4';
const SKY = '#38BDF8';
const AMBER = '#FBBF24';
const INK = '#0F172A';

/** The mark: a road-shaped "Z" on a blue tile, with an amber centre dash. */
function markSvg({ size, tile = true, round = false, inset = 0 }) {
  // The drawing lives in a 100-unit box, and inset shrinks it evenly around the centre: inset 20
  // moves it by 20 and scales it by 0.6, so it fills units 20 to 80. Inset 0 leaves it at full
  // size.
  const body = `
    <g transform="translate(${inset} ${inset}) scale(${(100 - 2 * inset) / 100})">
      <path d="M24 26 H76 L38 66 H76 V76 H24 V68 L60 34 H24 Z" fill="#FFFFFF"/>
      <path d="M56 40 L44 56" stroke="${AMBER}" stroke-width="4" stroke-linecap="round"/>
      <path d="M70 70 L84 70 L78 63 M84 70 L78 77" fill="none" stroke="${SKY}" stroke-width="4"
        stroke-linecap="round" stroke-linejoin="round"/>
    </g>`;
  // Both tile shapes fill the viewBox edge to edge and share the gradient g. With tile false
  // neither is drawn, so only the mark remains on a transparent ground.
  const shape = round
    ? `<circle cx="50" cy="50" r="50" fill="url(#g)"/>`
    : `<rect width="100" height="100" rx="22" fill="url(#g)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2F7BF0"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
    ${tile ? shape : ''}${body}</svg>`;
}

/**
 * The inline-flex box shrinks to the mark and the name, so the width of logo.png follows the text.
 * No font face is embedded here: the name is set in an installed Inter, or else in DejaVu Sans.
 */
function logoHtml() {
  return `<div id="shot" style="display:inline-flex;align-items:center;gap:18px;padding:6px 10px;
      font:800 84px Inter, 'DejaVu Sans', sans-serif;color:${INK};letter-spacing:-2px">
      ${markSvg({ size: 112 })}<span>Zelvane</span></div>`;
}

/**
 * Used twice: as a screenshot for the banner picture, and as a bare SVG in the intro. For the
 * second use the div must stay the outermost element, and the SVG must keep its xmlns, because it
 * is loaded there as an image of its own.
 */
function bannerHtml() {
  return `<div id="shot" style="width:720px;height:390px;overflow:hidden">
  <svg xmlns="http://www.w3.org/2000/svg" width="720" height="390" viewBox="0 0 720 390">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#0B1B3F"/><stop offset="0.6" stop-color="#1E3A8A"/>
        <stop offset="1" stop-color="#F59E0B"/></linearGradient>
      <linearGradient id="road" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1E293B"/><stop offset="1" stop-color="#0F172A"/></linearGradient>
    </defs>
    <rect width="720" height="260" fill="url(#sky)"/>
    <circle cx="560" cy="240" r="46" fill="#FDE68A" opacity="0.85"/>
    <path d="M0 250 L90 205 L170 238 L260 190 L360 236 L470 200 L560 232 L650 196 L720 226 V260 H0 Z" fill="#0F2044"/>
    <rect y="256" width="720" height="134" fill="url(#road)"/>
    <g stroke="${AMBER}" stroke-width="6" stroke-linecap="round">
      <path d="M20 330 H90"/><path d="M160 330 H230"/><path d="M300 330 H370"/><path d="M440 330 H510"/>
      <path d="M580 330 H650"/></g>
    <g transform="translate(150 150)">
      <rect x="0" y="0" width="290" height="130" rx="10" fill="#F8FAFC"/>
      <rect x="0" y="96" width="290" height="12" fill="${BLUE}"/>
      <text x="26" y="72" font-family="Inter, 'DejaVu Sans', sans-serif" font-weight="800" font-size="46"
        fill="${BLUE}">ZELVANE</text>
      <path d="M300 40 H372 L410 88 V142 H300 Z" fill="${BLUE}"/>
      <path d="M314 52 H366 L392 86 H314 Z" fill="#BAE6FD"/>
      <rect x="402" y="112" width="14" height="18" rx="3" fill="#FDE68A"/>
      <rect x="286" y="138" width="134" height="10" fill="#334155"/>
      <g fill="#0F172A" stroke="#94A3B8" stroke-width="6">
        <circle cx="58" cy="156" r="24"/><circle cx="118" cy="156" r="24"/><circle cx="356" cy="156" r="24"/></g>
    </g>
    <path d="M566 272 L720 250 V300 Z" fill="#FDE68A" opacity="0.25"/>
  </svg></div>`;
}

function avatarHtml() {
  return `<div id="shot" style="width:256px;height:256px">
  <svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
    <rect width="256" height="256" rx="128" fill="#E2E8F0"/>
    <circle cx="128" cy="100" r="48" fill="#94A3B8"/>
    <path d="M40 222 C52 168 92 148 128 148 C164 148 204 168 216 222 A128 128 0 0 1 40 222 Z" fill="#94A3B8"/>
  </svg></div>`;
}

function splashHtml(width, height) {
  // The mark takes 28% of the shorter side, so it has the same size in both orientations: 480 ×
  // 320 and 320 × 480 both give round(89.6) = 90 px.
  const mark = Math.round(Math.min(width, height) * 0.28);
  return `<div id="shot" style="width:${width}px;height:${height}px;display:flex;align-items:center;
      justify-content:center;background:linear-gradient(#070B14,#0F172A 45%,#1E3A8A 80%,#070B14)">
      ${markSvg({ size: mark })}</div>`;
}

/**
 * The options are spread after size and go straight to markSvg. The zero line height keeps text
 * line spacing from being added around the inline SVG.
 */
function iconHtml(size, options) {
  return `<div id="shot" style="width:${size}px;height:${size}px;line-height:0">${markSvg({ size, ...options })}</div>`;
}

/** The app's typeface, for the texts the intro draws. */
function interFaces() {
  // These are the two weights the intro script draws with. A new weight there must be added here
  // and to the document.fonts.load calls in renderIntro. The files are inlined as base64, so the
  // page has nothing to fetch.
  return [700, 800]
    .map((weight) => {
      const file = join(root, `node_modules/@fontsource/inter/files/inter-latin-${weight}-normal.woff2`);
      const data = readFileSync(file).toString('base64');
      return `@font-face{font-family:Inter;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
    })
    .join('');
}

/**
 * The intro, one canvas frame per call of draw(t): the night road, then the mark, the name and the
 * banner. A phone shows the frame cropped to its own shape (cover): at 412×915 that is the middle 432
 * of the 540 columns, so the texts are kept inside the middle SAFE columns.
 */
const introScript = `
  const W = 540, H = 960, SAFE = 384;
  const canvas = document.createElement('canvas');
  canvas.width = W; canvas.height = H;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  const load = (svg) => new Promise((ok) => { const i = new Image(); i.onload = () => ok(i);
    i.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg); });
  window.ready = Promise.all([load(window.markSvg), load(window.bannerSvg)]).then(([m, b]) => {
    window.mark = m; window.banner = b; });
  const clamp = (v) => Math.max(0, Math.min(1, v));
  // The font of a text at its size, made smaller when the text would be wider than SAFE.
  const fitFont = (text, weight, size) => {
    const font = (px) => weight + ' ' + px + 'px Inter, "DejaVu Sans", sans-serif';
    ctx.font = font(size);
    const width = ctx.measureText(text).width;
    if (width > SAFE) ctx.font = font(Math.floor((size * SAFE) / width));
  };
  const ease = (v) => 1 - (1 - clamp(v)) ** 3;
  window.draw = (t) => {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, '#070B14'); g.addColorStop(0.45, '#0F172A'); g.addColorStop(0.8, '#1E3A8A');
    g.addColorStop(1, '#070B14');
    ctx.fillStyle = g; ctx.fillRect(0, 0, W, H);
    const cx = W / 2, y0 = 0.48 * H;
    ctx.beginPath(); ctx.moveTo(cx - 40, y0); ctx.lineTo(cx + 40, y0); ctx.lineTo(0.95 * W, H);
    ctx.lineTo(0.05 * W, H); ctx.closePath();
    const r = ctx.createLinearGradient(0, y0, 0, H);
    r.addColorStop(0, 'rgba(15,23,42,0.3)'); r.addColorStop(1, 'rgba(30,41,59,0.7)');
    ctx.fillStyle = r; ctx.fill();
    ctx.strokeStyle = 'rgba(56,189,248,0.35)'; ctx.lineWidth = 2;
    ctx.beginPath(); ctx.moveTo(cx - 40, y0); ctx.lineTo(0.05 * W, H); ctx.moveTo(cx + 40, y0);
    ctx.lineTo(0.95 * W, H); ctx.stroke();
    ctx.strokeStyle = 'rgba(251,191,36,0.7)'; ctx.lineWidth = 3.5; ctx.lineCap = 'round';
    const p = (t / 0.7) % 1;
    for (let i = 0; i < 7; i++) {
      const e = ((i / 7 + p) % 1) ** 2.2;
      const ya = y0 + (H - y0) * e, yb = ya + 45 * e + 12;
      if (yb <= H) { ctx.beginPath(); ctx.moveTo(cx, ya); ctx.lineTo(cx, yb); ctx.stroke(); }
    }
    const a = ease(t / 0.9), s = 150 * (0.6 + 0.4 * a);
    ctx.globalAlpha = a; ctx.drawImage(window.mark, cx - s / 2, 250 - s / 2, s, s);
    ctx.globalAlpha = ease((t - 0.6) / 0.8); ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'center';
    fitFont('Zelvane Delivery', 800, 52);
    ctx.fillText('Zelvane Delivery', cx, 380);
    ctx.globalAlpha = ease((t - 1.2) / 0.8); ctx.fillStyle = '#93C5FD';
    fitFont('TRANSPORT & LIVRAISON EN TEMPS RÉEL', 700, 18);
    ctx.fillText('TRANSPORT & LIVRAISON EN TEMPS RÉEL', cx, 420);
    const b = ease((t - 1.8) / 0.9);
    ctx.globalAlpha = b; ctx.drawImage(window.banner, cx - 200, 520 + 40 * (1 - b), 400, 217);
    ctx.globalAlpha = 1;
    return canvas.toDataURL('image/png');
  };`;

/**
 * Replaces the page's content with the given HTML and saves the box of its #shot element, so every
 * HTML builder passed in must supply that id. Calls share one page and must be awaited one after
 * the other, or one would replace the content another is about to capture.
 */
async function shoot(page, html, path, type = 'png') {
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
  await page.evaluate(() => document.fonts.ready);
  const shot = page.locator('#shot');
  mkdirSync(dirname(path), { recursive: true });
  // PNGs keep their transparency, such as the corners around a round icon, because the default
  // white page background is left out. JPEG has no alpha channel, and quality is an option that
  // applies to it and not to PNG.
  await shot.screenshot({
    path,
    type,
    omitBackground: type === 'png',
    ...(type === 'jpeg' ? { quality: 82 } : {}),
  });
}

/**
 * Draws the intro frame by frame in the browser, writes the frames to a temporary folder and has
 * ffmpeg encode them. Time comes from the frame number and not from a clock, so a slow machine
 * gives the same video.
 */
async function renderIntro(page) {
  const frames = mkdtempSync(join(tmpdir(), 'zelvane-intro-'));
  try {
    // Takes off the wrapping div, leaving an SVG that can be loaded as an image. The script draws
    // it at 400 × 217, which keeps the 720 × 390 proportions (400 × 390 / 720 ≈ 216.7).
    const bannerSvg = bannerHtml()
      .replace(/^<div[^>]*>/, '')
      .replace(/<\/div>$/, '');
    await page.setContent(`<style>${interFaces()}</style><body style="margin:0"></body>`);
    // Canvas text does not wait for a font, and no element on this page uses Inter, so nothing
    // else would start loading it. Without these explicit loads the first frames could be measured
    // and drawn in the fallback font.
    await page.evaluate(() =>
      Promise.all([document.fonts.load('800 52px Inter'), document.fonts.load('700 18px Inter')]),
    );
    await page.evaluate(
      ({ mark, banner, script }) => {
        // Both SVG texts must be on window before the script runs, since it starts loading them at
        // once.
        window.markSvg = mark;
        window.bannerSvg = banner;
        new Function(script)();
      },
      { mark: markSvg({ size: 300 }), banner: bannerSvg, script: introScript },
    );
    // Waits until both images are decoded into window.mark and window.banner, which draw() passes
    // to drawImage from the first frame on.
    await page.evaluate(() => window.ready);
    const fps = 30;
    const seconds = 4.6;
    // 30 × 4.6 gives 138 frames, f0000.png to f0137.png. The last fade ends at 1.8 + 0.9 = 2.7 s,
    // so for the rest of the video only the road's dashes move.
    for (let i = 0; i < Math.round(fps * seconds); i++) {
      const url = await page.evaluate((t) => window.draw(t), i / fps);
      // The four-digit padding must match the f%04d.png pattern given to ffmpeg. The part of the
      // data URL after the comma is the PNG in base64.
      writeFileSync(
        join(frames, `f${String(i).padStart(4, '0')}.png`),
        Buffer.from(url.split(',')[1], 'base64'),
      );
      // At t = 0 the fades of the mark, the texts and the banner are all 0, so the poster shows
      // just the night road. Its name does not fit the frame pattern, so it stays out of the
      // video.
      if (i === 0) {
        // The poster is the first frame, so the page paints before the video loads.
        writeFileSync(join(frames, 'poster.png'), Buffer.from(url.split(',')[1], 'base64'));
      }
    }
    // 4:2:0 chroma needs an even width and height, which 540 × 960 satisfies; keep that in mind
    // when changing W or H. The faststart flag moves the index to the front of the file, so
    // playback can begin before the download ends. A failing ffmpeg throws and stops the script.
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      String(fps),
      '-i',
      join(frames, 'f%04d.png'),
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-preset',
      'slow',
      '-movflags',
      '+faststart',
      '-an',
      join(assets, 'zelvane_intro.mp4'),
    ]);
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-i',
      join(frames, 'poster.png'),
      '-q:v',
      '6',
      join(assets, 'zelvane_intro_poster.jpg'),
    ]);
  } finally {
    // Runs after a failed draw or encode too, so the frames don't pile up in the temporary folder.
    rmSync(frames, { recursive: true, force: true });
  }
}

/**
 * Debian's path wins when it exists; CHROMIUM_PATH counts only without it. When neither is found
 * the value is undefined, and Playwright looks for its own browser.
 */
const executablePath = ['/usr/bin/chromium', process.env.CHROMIUM_PATH].find((p) => p && existsSync(p));
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  // At scale factor 1 a CSS pixel is one image pixel, so the sizes passed below are the sizes of
  // the files.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await shoot(page, logoHtml(), join(assets, 'logo.png'));
  await shoot(page, bannerHtml(), join(assets, 'banner_truck.jpg'), 'jpeg');
  await shoot(page, avatarHtml(), join(assets, 'default_avatar.png'));
  await shoot(page, iconHtml(64), join(root, 'public/favicon.png'));
  // Pixels per dp for each launcher density: the 48 dp icon becomes 72 px at hdpi and 192 px at
  // xxxhdpi, and the 108 dp foreground 432 px. With inset 20 the foreground's drawing box is 108 ×
  // 0.6 = 64.8 dp, just under the safe zone.
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [name, scale] of Object.entries(densities)) {
    const dir = join(res, `mipmap-${name}`);
    await shoot(page, iconHtml(48 * scale), join(dir, 'ic_launcher.png'));
    await shoot(page, iconHtml(48 * scale, { round: true }), join(dir, 'ic_launcher_round.png'));
    // Adaptive foreground: 108 dp with the mark inside the 66 dp safe zone, on the blue background colour.
    await shoot(
      page,
      iconHtml(108 * scale, { tile: false, inset: 20 }),
      join(dir, 'ic_launcher_foreground.png'),
    );
  }
  // Width and height in pixels by resource folder. The plain drawable folder, Android's fallback
  // when no qualifier matches, gets the same picture as land-mdpi.
  const splashes = {
    drawable: [480, 320],
    'drawable-land-mdpi': [480, 320],
    'drawable-land-hdpi': [800, 480],
    'drawable-land-xhdpi': [1280, 720],
    'drawable-land-xxhdpi': [1600, 960],
    'drawable-land-xxxhdpi': [1920, 1280],
    'drawable-port-mdpi': [320, 480],
    'drawable-port-hdpi': [480, 800],
    'drawable-port-xhdpi': [720, 1280],
    'drawable-port-xxhdpi': [960, 1600],
    'drawable-port-xxxhdpi': [1280, 1920],
  };
  for (const [dir, [width, height]] of Object.entries(splashes)) {
    await shoot(page, splashHtml(width, height), join(res, dir, 'splash.png'));
  }
  await renderIntro(page);
} finally {
  // Closes the browser even when a render fails; the error still ends the script.
  await browser.close();
}
