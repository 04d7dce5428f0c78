/*
 * Shows two sliders and a stepper, each driven by its own number in state. The quality slider
 * stores a position rather than a resolution and turns it into words for display.
 */
import { useState } from 'react';
import { Slider, Stepper } from '../../ui';
import { GallerySection } from './GallerySection';

/**
 * Indexed by the quality slider's value, 0 to 3, so 2 reads "720p". A value with no entry falls
 * back to the number as text.
 */
const QUALITY_TEXTS = ['Audio only', '360p', '720p', '1080p'];

export function NumbersCard() {
  const [volume, setVolume] = useState(70);
  const [quality, setQuality] = useState(2);
  const [longest, setLongest] = useState(60);
  return (
    <GallerySection id="numbers" title="Numbers">
      <Slider id="devui-volume" label="Ringtone volume" min={0} max={100} value={volume} onValueChange={setVolume} format={(v) => `${v}%`} />
      <Slider
        id="devui-quality"
        label="Video quality"
        min={0}
        max={3}
        value={quality}
        onValueChange={setQuality}
        format={(v) => QUALITY_TEXTS[v] ?? String(v)}
        ticks={['Audio', '360p', '720p', '1080p']}
      />
      <Stepper id="devui-longest" label="Longest meeting" min={15} max={240} step={15} unit="min" value={longest} onValueChange={setLongest} />
    </GallerySection>
  );
}
