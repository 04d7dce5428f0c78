// Painted media for the call room demo: cameras and slides drawn on canvases and captured as
// tracks, and one silent microphone. Nothing here reaches a device or a server.

const CAMERA_FPS = 12;
const SLIDE_FPS = 2;
const SLIDE_REPAINT_MS = 1000;

function canvasTrack(width: number, height: number, fps: number, every: number, paint: (g: CanvasRenderingContext2D) => void): MediaStreamTrack | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g || typeof canvas.captureStream !== 'function') return null;
  paint(g);
  const track = canvas.captureStream(fps).getVideoTracks()[0];
  if (!track) return null;
  const timer = setInterval(() => {
    // Painting stops once the track has ended.
    if (track.readyState === 'ended') clearInterval(timer);
    else paint(g);
  }, every);
  return track;
}

export function sampleCameraTrack(i: number, name: string): MediaStreamTrack | null {
  const h = (53 * i + 200) % 360;
  let phase = h;
  return canvasTrack(640, 360, CAMERA_FPS, 1000 / CAMERA_FPS, (g) => {
    phase += 0.6;
    const sway = 6 * Math.sin(phase / 20);
    const gradient = g.createLinearGradient(0, 0, 640, 360);
    gradient.addColorStop(0, `hsl(${h}, 32%, 30%)`);
    gradient.addColorStop(1, `hsl(${(h + 40) % 360}, 28%, 16%)`);
    g.fillStyle = gradient;
    g.fillRect(0, 0, 640, 360);
    g.fillStyle = `hsl(${h}, 18%, 70%)`;
    g.beginPath();
    g.arc(320 + sway, 150, 62, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(320 + sway, 380, 150, 140, 0, Math.PI, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(255, 255, 255, 0.08)';
    g.font = '600 18px sans-serif';
    g.fillText(name, 20, 34);
  });
}

export function sampleSlideTrack(): MediaStreamTrack | null {
  return canvasTrack(1600, 900, SLIDE_FPS, SLIDE_REPAINT_MS, (g) => {
    g.fillStyle = '#F4F4F5';
    g.fillRect(0, 0, 1600, 900);
    g.fillStyle = '#18181B';
    g.font = '700 64px sans-serif';
    g.fillText('Q4 roadmap', 110, 170);
    g.fillStyle = '#3F3F46';
    g.font = '400 34px sans-serif';
    ['Calls on every surface', 'Guests by meeting code', 'Notes kept in the project product'].forEach((line, k) => g.fillText(`•  ${line}`, 130, 290 + 70 * k));
    g.fillStyle = '#4C6BEE';
    g.fillRect(110, 560, 1380, 220);
    g.fillStyle = '#FFFFFF';
    g.font = '600 40px sans-serif';
    g.fillText('Ship date: December 9', 160, 685);
  });
}

let audio: AudioContext | null = null;

/** The audio track of an empty stream of one audio context, made the first time it is needed. */
export function silentAudioTrack(): MediaStreamTrack | null {
  if (typeof AudioContext === 'undefined') return null;
  audio ??= new AudioContext();
  return audio.createMediaStreamDestination().stream.getAudioTracks()[0] ?? null;
}
