#!/usr/bin/env node
// Paints the pictures the app ships (dashboard backgrounds, button and
// native-card images) into public/. The list of files comes from the content's
// own asset table, so a renamed asset is repainted under its new name.
//
// Pictures are drawn on canvases in Chromium (the one the browser tests use)
// and exported as JPEG; the Welcome background is an animated GIF, encoded
// here. No dependency beyond what the project already has.
//
//   node scripts/make-assets.mjs            # writes public/downloaded_assets/...
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { runnerImport } from 'vite';
import { findChromium } from './find-chromium.mjs';

/**
 * Taken from this script's own place, one folder up, so the paths hold whatever directory it is
 * run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

/** JPEGs stay under this size; quality steps down until they do. */
const jpegBudget = 40 * 1024;

// ---- What to paint ----------------------------------------------------------

async function jobs() {
  // The asset table is TypeScript, so it is loaded through Vite, which compiles it on the way.
  const { module: assets } = await runnerImport(join(root, 'src/content/generated/assets.ts'));
  const { assetPaths: a, allCustomPageRoutes, allVideoPageRoutes, allNativeCardKeys } = assets;
  const button = { width: 640, height: 320 };
  // A job with frames becomes a GIF, any other a JPEG. The welcome loop lasts 12 x 140 ms, or 1.68
  // s. The index shifts a scene's colours or label, so pictures of one kind differ.
  return [
    { path: a.welcomeBackground, scene: 'welcome', width: 360, height: 640, frames: 12, delayMs: 140 },
    { path: a.startBackground, scene: 'start', width: 720, height: 1280 },
    { path: a.sharedBackground, scene: 'content', width: 720, height: 1280 },
    { path: a.topicButtonImage, scene: 'explore', ...button },
    { path: a.videosButtonImage, scene: 'videos', ...button },
    ...allNativeCardKeys.map((key, i) => ({ path: a.nativeCardImage(key), scene: 'card', index: i, ...button })),
    // The first two custom pages are the guides on Home; the rest answer questions.
    ...allCustomPageRoutes.map((route, i) => ({
      path: a.webButtonImage(route),
      scene: i < 2 ? 'guide' : 'question',
      index: i,
      ...button,
    })),
    ...allVideoPageRoutes.map((route, i) => ({ path: a.videoButtonImage(route), scene: 'video', index: i, ...button })),
  ];
}

// ---- Drawing (runs in the browser) -----------------------------------------

/** Installs `window.paint(job, t)`, which draws one picture (or one GIF frame at phase t) on a fresh canvas. */
function installPainter() {
  // page.evaluate sends this function to the browser as source text, so nothing of the module
  // around it can be reached. Colours and helpers the scenes need must be declared inside.
  const TAU = Math.PI * 2;
  const green = '#206150';
  const deepGreen = '#15473a';
  const blue = '#265795';
  const sky = '#b5daea';
  const mist = '#f1f7f5';

  const hsl = (h, s, l, a = 1) => `hsla(${h}, ${s}%, ${l}%, ${a})`;

  // Spaces the colours evenly: three land at 0, 0.5 and 1. It needs at least two, since a single
  // one would divide zero by zero.
  function linear(ctx, x0, y0, x1, y1, stops) {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
    return g;
  }

  function fill(ctx, w, h, style) {
    ctx.fillStyle = style;
    ctx.fillRect(0, 0, w, h);
  }

  function blob(ctx, x, y, r, color) {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, color);
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, TAU);
    ctx.fill();
  }

  /** A presentation slide: title bar, bullet lines and a small bar chart. */
  function slide(ctx, cx, cy, w, h, angle, { paper = '#ffffff', ink = green, accent = blue, alpha = 1 } = {}) {
    // Moving the origin to the slide's centre makes it turn about its middle, and the offsets
    // below count from there. save and restore keep the transform, shadow and alpha from leaking
    // into the next shape.
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.translate(cx, cy);
    ctx.rotate(angle);
    ctx.shadowColor = 'rgba(0,0,0,0.25)';
    ctx.shadowBlur = w * 0.06;
    ctx.shadowOffsetY = w * 0.02;
    ctx.fillStyle = paper;
    ctx.beginPath();
    ctx.roundRect(-w / 2, -h / 2, w, h, w * 0.05);
    ctx.fill();
    // Only the paper casts a shadow; left on, every line and bar drawn after it would get one too.
    ctx.shadowColor = 'transparent';
    // One twentieth of the width, so text lines and bars scale with the slide. The last bar ends
    // at 2 + 3 x 1.9 + 1.3 = 9 units, inside the edge at 10.
    const u = w / 20;
    ctx.fillStyle = ink;
    ctx.fillRect(-w / 2 + u * 1.5, -h / 2 + u * 1.5, w * 0.5, u * 1.2);
    ctx.globalAlpha = alpha * 0.45;
    for (let i = 0; i < 3; i++) ctx.fillRect(-w / 2 + u * 1.5, -h / 2 + u * (4.2 + i * 1.8), w * 0.38, u * 0.7);
    ctx.globalAlpha = alpha;
    ctx.fillStyle = accent;
    const bars = [0.45, 0.7, 0.55, 0.9];
    bars.forEach((b, i) => {
      const bh = (h - u * 5) * b;
      ctx.fillRect(u * (2 + i * 1.9), h / 2 - u * 1.5 - bh, u * 1.3, bh);
    });
    ctx.restore();
  }

  function text(ctx, s, x, y, { size, weight = 700, color = '#fff', align = 'center', alpha = 1, italic = false }) {
    ctx.save();
    ctx.globalAlpha = alpha;
    ctx.fillStyle = color;
    ctx.textAlign = align;
    ctx.textBaseline = 'middle';
    ctx.font = `${italic ? 'italic ' : ''}${weight} ${size}px Lato, sans-serif`;
    ctx.fillText(s, x, y);
    ctx.restore();
  }

  /** A small rounded label in the top-left corner (titles are drawn by the tile itself). */
  function pill(ctx, s, { dark }) {
    ctx.save();
    ctx.font = '700 22px Lato, sans-serif';
    // The font has to be set before measuring. It matches the one text() uses below, and the extra
    // 28 leaves 14 on either side: the pill starts at 22, its text at 36.
    const w = ctx.measureText(s).width + 28;
    ctx.fillStyle = dark ? 'rgba(255,255,255,0.18)' : 'rgba(21,71,58,0.12)';
    ctx.beginPath();
    ctx.roundRect(22, 20, w, 38, 19);
    ctx.fill();
    ctx.restore();
    text(ctx, s, 36, 40, { size: 22, color: dark ? '#ffffff' : deepGreen, align: 'left' });
  }

  function playButton(ctx, cx, cy, r, { ring = '#ffffff', glyph = '#ffffff' } = {}) {
    ctx.save();
    ctx.strokeStyle = ring;
    ctx.lineWidth = r * 0.12;
    ctx.globalAlpha = 0.9;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, TAU);
    ctx.stroke();
    ctx.fillStyle = glyph;
    ctx.beginPath();
    // The triangle reaches further right than left, 0.55 against 0.32 of the radius, which puts
    // its centre of mass close to the ring's centre.
    ctx.moveTo(cx - r * 0.32, cy - r * 0.5);
    ctx.lineTo(cx + r * 0.55, cy);
    ctx.lineTo(cx - r * 0.32, cy + r * 0.5);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }

  // Looked up by a job's scene name and called with context, width, height, phase and index. A new
  // name in jobs() needs an entry here, and only welcome moves with the phase.
  const scenes = {
    /** Splash: the app's name over floating slides, and a pulsing call to tap. */
    welcome(ctx, w, h, t) {
      // Flat bands keep the palette small and the rows compressible.
      const bands = 48;
      // Band edges are rounded down and each band is drawn a little too tall, so no gap shows
      // between them. At height 640 the second starts at 13 and is 15 high, and the next one
      // paints over the excess.
      for (let i = 0; i < bands; i++) {
        const k = i / (bands - 1);
        const hue = 163 + k * 50;
        ctx.fillStyle = hsl(hue, 52 - k * 6, 22 + k * 8);
        ctx.fillRect(0, Math.floor((i * h) / bands), w, Math.ceil(h / bands) + 1);
      }
      ctx.fillStyle = 'rgba(181,218,234,0.10)';
      ctx.beginPath();
      ctx.arc(w * 0.85, h * 0.12, w * 0.35, 0, TAU);
      ctx.arc(w * 0.1, h * 0.82, w * 0.3, 0, TAU);
      ctx.fill();
      text(ctx, 'Deckwisp AI Guide', w / 2, h * 0.2, { size: 30 });
      text(ctx, 'Presentations, made with AI', w / 2, h * 0.2 + 34, { size: 16, weight: 300, color: sky });
      // Sways up to 7 pixels either way. The phases lie about a third of a turn apart, so the
      // slides don't move together, and a whole turn per loop makes the last frame lead back into
      // the first.
      const float = (phase) => Math.sin(TAU * (t + phase)) * 7;
      slide(ctx, w * 0.36, h * 0.5 + float(0.0), 170, 104, -0.16, { paper: sky, alpha: 0.95 });
      slide(ctx, w * 0.64, h * 0.5 + float(0.33), 170, 104, 0.14, { paper: mist, accent: green });
      slide(ctx, w * 0.5, h * 0.46 + float(0.66), 180, 110, 0, {});
      // Runs between 0.1 and 1: full at t = 0.25, faintest at t = 0.75. The hint therefore never
      // vanishes entirely.
      const pulse = 0.55 + 0.45 * Math.sin(TAU * t);
      text(ctx, 'Tap anywhere to start', w / 2, h * 0.84, { size: 18, alpha: pulse });
      ctx.save();
      ctx.globalAlpha = pulse;
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      const cy = h * 0.89 + 3 * Math.sin(TAU * t);
      ctx.beginPath();
      ctx.moveTo(w / 2 - 10, cy - 5);
      ctx.lineTo(w / 2, cy + 5);
      ctx.lineTo(w / 2 + 10, cy - 5);
      ctx.stroke();
      ctx.restore();
    },

    /** The start screen: a big start button under the app's name. */
    start(ctx, w, h) {
      fill(ctx, w, h, linear(ctx, 0, 0, w * 0.4, h, [deepGreen, green, blue]));
      blob(ctx, w * 0.9, h * 0.1, w * 0.6, 'rgba(181,218,234,0.22)');
      blob(ctx, w * 0.05, h * 0.9, w * 0.7, 'rgba(82,157,206,0.25)');
      slide(ctx, w * 0.22, h * 0.78, 260, 160, -0.2, { alpha: 0.18 });
      slide(ctx, w * 0.8, h * 0.84, 260, 160, 0.18, { alpha: 0.18 });
      text(ctx, 'Deckwisp AI Guide', w / 2, h * 0.22, { size: 60 });
      text(ctx, 'Your guide to AI presentations', w / 2, h * 0.22 + 66, { size: 30, weight: 300, color: sky });
      const cx = w / 2;
      const cy = h * 0.5;
      ctx.save();
      ctx.fillStyle = 'rgba(255,255,255,0.12)';
      ctx.beginPath();
      ctx.arc(cx, cy, 170, 0, TAU);
      ctx.fill();
      ctx.shadowColor = 'rgba(0,0,0,0.3)';
      ctx.shadowBlur = 30;
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(cx, cy, 125, 0, TAU);
      ctx.fill();
      ctx.restore();
      text(ctx, 'Start', cx, cy, { size: 64, color: green });
      text(ctx, 'Tap to open the guide', w / 2, h * 0.68, { size: 32, weight: 300 });
    },

    /** Behind the tiles of the content dashboards: quiet and light. */
    content(ctx, w, h) {
      fill(ctx, w, h, linear(ctx, 0, 0, w * 0.3, h, [mist, '#dcedf1', sky]));
      blob(ctx, w * 0.1, h * 0.15, w * 0.6, 'rgba(32,97,80,0.10)');
      blob(ctx, w * 0.95, h * 0.55, w * 0.7, 'rgba(38,87,149,0.10)');
      blob(ctx, w * 0.3, h * 0.95, w * 0.6, 'rgba(53,137,224,0.10)');
      slide(ctx, w * 0.78, h * 0.2, 300, 185, 0.12, { alpha: 0.1 });
      slide(ctx, w * 0.2, h * 0.62, 300, 185, -0.14, { alpha: 0.1 });
    },

    explore(ctx, w, h) {
      fill(ctx, w, h, linear(ctx, 0, 0, w, h, ['#3589e0', green]));
      blob(ctx, w * 0.15, h * 0.9, w * 0.45, 'rgba(181,218,234,0.35)');
      slide(ctx, w * 0.66, h * 0.56, 230, 140, -0.12, { paper: sky, alpha: 0.9 });
      slide(ctx, w * 0.76, h * 0.5, 230, 140, 0.08, {});
      pill(ctx, 'Explore', { dark: true });
    },

    videos(ctx, w, h) {
      fill(ctx, w, h, linear(ctx, 0, 0, w, h, [deepGreen, '#529dce']));
      for (let x = 14; x < w; x += 44) {
        ctx.fillStyle = 'rgba(255,255,255,0.14)';
        ctx.fillRect(x, 8, 24, 14);
        ctx.fillRect(x, h - 22, 24, 14);
      }
      playButton(ctx, w * 0.72, h * 0.52, 78);
      pill(ctx, 'Videos', { dark: true });
    },

    /** Behind a native ad: neutral, so the ad reads on top of it. */
    card(ctx, w, h, _t, index) {
      const hue = 195 + index * 9;
      fill(ctx, w, h, linear(ctx, 0, 0, w, h, [hsl(hue, 35, 95), hsl(hue, 40, 86)]));
      ctx.fillStyle = hsl(hue, 40, 40, 0.1);
      for (let y = 18; y < h; y += 26) {
        // Shifts every other row by half a step. Row y = 18 starts at x = 27 and row y = 44 at x =
        // 40, and then the pattern repeats.
        for (let x = 18 + ((y / 26) % 2) * 13; x < w; x += 26) {
          ctx.beginPath();
          ctx.arc(x, y, 3, 0, TAU);
          ctx.fill();
        }
      }
      pill(ctx, 'Sponsored', { dark: false });
    },

    guide(ctx, w, h, _t, index) {
      // Only indexes 0 and 1 come here from jobs(), giving the hues 160 and 135.
      const hue = 160 - index * 25;
      fill(ctx, w, h, linear(ctx, 0, 0, w, h, [hsl(hue, 50, 20), hsl(hue + 40, 45, 36)]));
      blob(ctx, w * 0.85, h * 0.2, w * 0.4, 'rgba(181,218,234,0.25)');
      // A checklist page.
      ctx.save();
      ctx.translate(w * 0.76, h * 0.54);
      ctx.rotate(0.06);
      ctx.fillStyle = 'rgba(255,255,255,0.92)';
      ctx.beginPath();
      ctx.roundRect(-85, -110, 170, 220, 12);
      ctx.fill();
      for (let i = 0; i < 4; i++) {
        const y = -70 + i * 46;
        ctx.strokeStyle = green;
        ctx.lineWidth = 6;
        ctx.lineCap = 'round';
        ctx.beginPath();
        ctx.moveTo(-60, y);
        ctx.lineTo(-50, y + 10);
        ctx.lineTo(-32, y - 10);
        ctx.stroke();
        ctx.fillStyle = 'rgba(38,87,149,0.5)';
        ctx.fillRect(-16, y - 4, 80 - (i % 2) * 22, 9);
      }
      ctx.restore();
      pill(ctx, 'Guide', { dark: true });
    },

    question(ctx, w, h, _t, index) {
      // The index counts along the whole list of custom pages, so the first question has index 2
      // and hue 201.
      const hue = 185 + index * 8;
      fill(ctx, w, h, linear(ctx, 0, 0, w, h, [hsl(hue, 60, 95), hsl(hue, 70, 80)]));
      blob(ctx, w * 0.2, h * 0.95, w * 0.5, hsl(hue + 30, 60, 70, 0.5));
      ctx.save();
      ctx.fillStyle = hsl(hue, 55, 35, 0.16);
      ctx.beginPath();
      ctx.arc(w * 0.78, h * 0.5, 105, 0, TAU);
      ctx.fill();
      ctx.restore();
      text(ctx, '?', w * 0.78, h * 0.52, { size: 150, color: hsl(hue, 55, 30, 0.55) });
      pill(ctx, 'Q&A', { dark: false });
    },

    video(ctx, w, h, _t, index) {
      const hue = 200 + index * 11;
      fill(ctx, w, h, linear(ctx, 0, 0, w, h, [hsl(hue, 45, 14), hsl(hue + 25, 50, 32)]));
      slide(ctx, w * 0.3, h * 0.55, 220, 135, -0.1, { alpha: 0.22 });
      playButton(ctx, w * 0.72, h * 0.5, 70);
      // A progress bar along the bottom, a little further on each video.
      ctx.fillStyle = 'rgba(255,255,255,0.25)';
      ctx.fillRect(0, h - 10, w, 10);
      ctx.fillStyle = '#e53935';
      // Starts at 20% of the width and grows by 12% per video. From index 7 on it would pass the
      // right edge, and the canvas cuts it off.
      ctx.fillRect(0, h - 10, w * (0.2 + index * 0.12), 10);
      pill(ctx, `Video ${index + 1}`, { dark: true });
    },
  };

  window.paint = (job, t = 0) => {
    const canvas = document.createElement('canvas');
    canvas.width = job.width;
    canvas.height = job.height;
    // Frames of a GIF are read back pixel by pixel, which this hint prepares for. It counts only
    // on the first getContext of a canvas; the later call in exportPixels gets this same context.
    const ctx = canvas.getContext('2d', { willReadFrequently: job.frames !== undefined });
    scenes[job.scene](ctx, job.width, job.height, t, job.index ?? 0);
    // The export functions read this canvas, so paint must run before them, and each new painting
    // takes the place of the last.
    window.lastCanvas = canvas;
  };

  // Drops the "data:image/jpeg;base64" prefix; base64 itself has no comma, so the second part is
  // the whole picture.
  window.exportJpeg = (quality) => window.lastCanvas.toDataURL('image/jpeg', quality).split(',')[1];

  window.exportPixels = () => {
    const c = window.lastCanvas;
    const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    let binary = '';
    // Passing all bytes as arguments at once could exceed the engine's limit. A 360 x 640 frame
    // has 921,600 bytes and goes through in 29 pieces. Base64 then carries them to Node as plain
    // text.
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return btoa(binary);
  };
}

async function loadFonts(page) {
  const faces = [];
  for (const [weight, style] of [
    [300, 'normal'],
    [700, 'normal'],
  ]) {
    // Node reads the font files and hands them over inside data URLs, so the page has nothing to
    // fetch. These two weights are the ones the scenes ask for.
    const file = join(root, `node_modules/@fontsource/lato/files/lato-latin-${weight}-${style}.woff2`);
    faces.push({ weight: String(weight), style, data: (await readFile(file)).toString('base64') });
  }
  await page.evaluate(async (list) => {
    for (const f of list) {
      const face = new FontFace('Lato', `url(data:font/woff2;base64,${f.data})`, { weight: f.weight, style: f.style });
      // Waits for each face, because a canvas doesn't repaint when a font arrives later: text
      // drawn too early would stay in the fallback sans-serif.
      await face.load();
      document.fonts.add(face);
    }
  }, faces);
}

// ---- GIF encoding ------------------------------------------------------------

/**
 * Up to 255 colours for all frames, the most frequent exact colours first (the
 * flat bands and shapes, so gradients keep every step); index 255 stays
 * transparent.
 */
function buildPalette(frames) {
  const counts = new Map();
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      // Packs red, green and blue into one number to serve as the map key; alpha is left out of
      // the count.
      const rgb = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
      counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
    }
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 255)
    .map(([rgb]) => [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff]);
}

/** Each pixel's nearest palette entry (remembered per colour: frames repeat them). */
function indexFrame(rgba, palette, cache) {
  const out = new Uint8Array(rgba.length / 4);
  for (let p = 0, i = 0; i < rgba.length; i += 4, p++) {
    const rgb = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    let index = cache.get(rgb);
    if (index === undefined) {
      let best = Infinity;
      // Compares squared distances, so a colour that is in the palette finds itself at distance 0.
      // On a tie the earlier entry stays, which is the more frequent colour. The cache holds
      // positions in this palette and is valid for no other.
      palette.forEach(([r, g, b], k) => {
        const d = (r - rgba[i]) ** 2 + (g - rgba[i + 1]) ** 2 + (b - rgba[i + 2]) ** 2;
        if (d < best) {
          best = d;
          index = k;
        }
      });
      cache.set(rgb, index);
    }
    out[p] = index;
  }
  return out;
}

/** GIF's variable-width LZW with 8-bit roots, packed into 255-byte sub-blocks. */
function lzw(indices) {
  // With 8-bit roots the codes 0 to 255 are the colours, 256 clears the table, 257 ends the data,
  // and new strings start at 258. Codes therefore begin 9 bits wide.
  const minCodeSize = 8;
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  let codeSize = minCodeSize + 1;
  let next = endCode + 1;
  let table = new Map();
  const bytes = [];
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    // Codes are packed from the lowest bit up. At most 7 bits are left over between calls and a
    // code has at most 12, so the sum fits a 32-bit integer.
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clearCode);
  // Needs at least one pixel, which is why encodeGif sends a single one even for an unchanged
  // frame.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // The prefix code has up to 12 bits and the colour 8, so no two pairs share a key.
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      // GIF codes end at 12 bits, so 4096 means the table is full. The clear code must go out at
      // the old width, before the reset, since the decoder still reads at that width.
      emit(clearCode);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = endCode + 1;
    } else {
      // The decoder's table runs one entry behind, so widen before adding the entry that needs it.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  // The loop always leaves one string unsent. After it and the end code, the remaining bits go out
  // as a last byte filled up with zeros.
  emit(prefix);
  emit(endCode);
  if (bits > 0) bytes.push(acc & 0xff);
  const out = [minCodeSize];
  // Each block starts with its length, which is a single byte. 600 bytes become blocks of 255, 255
  // and 90, and a length of zero closes the list.
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/**
 * Low byte first, as GIF stores its numbers: 360 becomes 104, 1.
 */
const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];

/** An endlessly looping GIF; each frame after the first carries only the pixels that changed. */
function encodeGif(width, height, frames, delayMs) {
  const transparent = 255;
  const palette = buildPalette(frames);
  const cache = new Map();
  const indexed = frames.map((f) => indexFrame(f, palette, cache));
  // The header's 0xf7 announces a global table of 256 colours, so the loop below must write 256
  // entries. Missing ones, and the transparent index 255, are filled with black.
  const bytes = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf7, 0, 0];
  for (let k = 0; k < 256; k++) bytes.push(...(palette[k] ?? [0, 0, 0]));
  // The application extension that makes a GIF repeat; a loop count of zero means without end.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  // GIF counts delays in hundredths of a second, so 140 ms becomes 14.
  const delay = Math.round(delayMs / 10);
  indexed.forEach((frame, f) => {
    let x0 = 0;
    let y0 = 0;
    let x1 = width - 1;
    let y1 = height - 1;
    let pixels = frame;
    if (f > 0) {
      const prev = indexed[f - 1];
      // Starts with the box inside out, so that the first changed pixel sets all four edges and
      // later ones only widen it.
      [x0, y0, x1, y1] = [width, height, -1, -1];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (frame[y * width + x] !== prev[y * width + x]) {
            if (x < x0) x0 = x;
            if (x > x1) x1 = x;
            if (y < y0) y0 = y;
            if (y > y1) y1 = y;
          }
        }
      }
      // Nothing changed: one pixel at the origin is sent. It equals the previous frame, so it
      // comes out transparent, and the frame still holds its delay.
      if (x1 < 0) [x0, y0, x1, y1] = [0, 0, 0, 0];
      pixels = new Uint8Array((x1 - x0 + 1) * (y1 - y0 + 1));
      let p = 0;
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const v = frame[y * width + x];
          // prev is the full earlier frame, not its cut-out. That is what the viewer has on
          // screen, since each frame is left in place under the next.
          pixels[p++] = v === prev[y * width + x] ? transparent : v;
        }
      }
    }
    // Graphic control: keep the previous frame under this one; index 255 shows it through.
    bytes.push(0x21, 0xf9, 0x04, (1 << 2) | (f > 0 ? 1 : 0), ...u16(delay), transparent, 0);
    // Places the box on the canvas; the closing 0 means no colour table of its own and no
    // interlacing.
    bytes.push(0x2c, ...u16(x0), ...u16(y0), ...u16(x1 - x0 + 1), ...u16(y1 - y0 + 1), 0);
    // Pushed one at a time, since spreading a whole frame's data into arguments could overflow the
    // call stack.
    for (const b of lzw(pixels)) bytes.push(b);
  });
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---- Main ---------------------------------------------------------------------

async function main() {
  // Loaded before the browser starts, so a broken asset table leaves no browser to close.
  const list = await jobs();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await loadFonts(page);
    // Fonts and painter go in once, ahead of the first job. Every job uses this same page, and
    // navigating it away would lose both.
    await page.evaluate(installPainter);
    for (const job of list) {
      let data;
      if (job.frames) {
        const frames = [];
        for (let f = 0; f < job.frames; f++) {
          // The phase runs from 0 to 11/12 and leaves out 1, which would show the first frame
          // twice in a row.
          await page.evaluate(([j, t]) => window.paint(j, t), [job, f / job.frames]);
          frames.push(new Uint8Array(Buffer.from(await page.evaluate(() => window.exportPixels()), 'base64')));
        }
        data = encodeGif(job.width, job.height, frames, job.delayMs);
      } else {
        await page.evaluate((j) => window.paint(j), job);
        // The canvas is painted once and only the export is repeated. Quality falls by 0.06 until
        // the file fits the budget or the value is under 0.4; the last try is then kept, even if
        // it is too large.
        for (let quality = 0.82; ; quality -= 0.06) {
          data = Buffer.from(await page.evaluate((q) => window.exportJpeg(q), quality), 'base64');
          if (data.length <= jpegBudget || quality < 0.4) break;
        }
      }
      const target = join(publicDir, job.path);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, data);
      console.log(`${job.path}  ${job.width}x${job.height}  ${(data.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

// A rejection here ends the script with an error. Pictures are written one by one, so those
// finished before it stay on disk.
await main();
