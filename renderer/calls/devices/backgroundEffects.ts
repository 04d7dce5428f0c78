import { BackgroundProcessor, getLogger, LoggerNames, LogLevel, setLogExtension, type BackgroundProcessorWrapper, type SwitchBackgroundProcessorOptions } from '@livekit/track-processors';
import type { CameraProcessor, LocalCamera } from '../media/mediaRoom';
import { backgroundImageOf, type BackgroundChoice } from './callEffects';
import { markEffectsUnsupported } from './effectsSupport';
import { VISION_FILES, VISION_MODEL } from './visionAssets';

// The background effects over the vision runtime. This module, the processors and the runtime
// load only when an effect is first needed.

export const BLUR_RADIUS = 12;
const OURS = 'mulvo-background';

let made = 0;
const choiceOf = new WeakMap<object, BackgroundChoice>();
const queues = new WeakMap<LocalCamera, Promise<unknown>>();

export function processorOptions(choice: BackgroundChoice): SwitchBackgroundProcessorOptions {
  if (choice === 'blur') return { mode: 'background-blur', blurRadius: BLUR_RADIUS };
  const image = backgroundImageOf(choice);
  return image ? { mode: 'virtual-background', imagePath: image.image } : { mode: 'disabled' };
}

let delegate: 'CPU' | 'GPU' | undefined;

/**
 * Where the segmenter runs. A machine without a graphics processor draws WebGL in software:
 * the runtime's GPU graph gains nothing there and can fail to get its context, so it runs on
 * the CPU instead.
 */
function segmenterDelegate(): 'CPU' | 'GPU' {
  if (delegate) return delegate;
  delegate = 'GPU';
  try {
    const gl = document.createElement('canvas').getContext('webgl2');
    const info = gl?.getExtension('WEBGL_debug_renderer_info');
    const renderer = gl && info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : '';
    if (/swiftshader|llvmpipe|software/i.test(renderer)) delegate = 'CPU';
    gl?.getExtension('WEBGL_lose_context')?.loseContext();
  } catch {
    // Without an answer the runtime's own choice stands.
  }
  return delegate;
}

// Cameras carrying a processor of ours, so that a runtime that dies takes the effect off them.
const carrying = new Set<LocalCamera>();
let watching = false;

/**
 * The processor reports a frame it could not process only to its logger, and goes on sending the
 * camera's frames under the last mask. A vision runtime that aborted (its graphics context lost,
 * on a starved machine) fails every frame after: the effect is turned off for the page, as for
 * any effect failure, rather than left on in name with a frozen mask.
 */
function watchFrameFailures(): void {
  if (watching) return;
  watching = true;
  setLogExtension((level, message) => {
    if (level < LogLevel.error || typeof message !== 'string' || !message.startsWith('Error while processing frame')) return;
    // A camera that let go of our processor otherwise (its room ended) is forgotten here.
    for (const camera of carrying) if (!isOurs(camera.processor())) carrying.delete(camera);
    if (carrying.size === 0) return;
    failed();
    for (const camera of [...carrying]) void applyBackground(camera, 'off');
  }, getLogger(LoggerNames.ProcessorWrapper));
}

/** A processor of ours for the choice; its runtime files and model come from the app's own assets. */
export function createBackgroundProcessor(choice: BackgroundChoice): BackgroundProcessorWrapper {
  watchFrameFailures();
  made += 1;
  const processor = BackgroundProcessor(
    { ...processorOptions(choice), assetPaths: { tasksVisionFileSet: VISION_FILES, modelAssetPath: VISION_MODEL }, segmenterOptions: { delegate: segmenterDelegate() } },
    `${OURS}-${made}`,
  );
  choiceOf.set(processor, choice);
  return processor;
}

const failed = () => {
  console.warn('Background effect failed');
  markEffectsUnsupported();
};

/** Switches a processor in place, only when it shows another choice. */
export async function switchProcessor(processor: BackgroundProcessorWrapper, choice: BackgroundChoice): Promise<void> {
  if (choiceOf.get(processor) === choice) return;
  try {
    await processor.switchTo(processorOptions(choice));
    choiceOf.set(processor, choice);
  } catch {
    failed();
  }
}

const isOurs = (p: CameraProcessor | null): p is BackgroundProcessorWrapper => p !== null && p.name.startsWith(OURS);

async function applyNow(camera: LocalCamera, choice: BackgroundChoice): Promise<void> {
  try {
    const current = camera.processor();
    if (processorOptions(choice).mode === 'disabled') {
      carrying.delete(camera);
      if (current) await camera.stopProcessor();
      return;
    }
    if (isOurs(current)) {
      if (choiceOf.get(current) === choice) return;
      await current.switchTo(processorOptions(choice));
      choiceOf.set(current, choice);
      return;
    }
    await camera.setProcessor(createBackgroundProcessor(choice));
    carrying.add(camera);
  } catch {
    carrying.delete(camera);
    failed();
    await camera.stopProcessor().catch(() => undefined);
  }
}

/** Puts the choice on the camera; calls for one camera run one after another, in call order. */
export function applyBackground(camera: LocalCamera, choice: BackgroundChoice): Promise<void> {
  const before = queues.get(camera) ?? Promise.resolve();
  const next = before.then(
    () => applyNow(camera, choice),
    () => applyNow(camera, choice),
  );
  queues.set(camera, next);
  return next;
}
