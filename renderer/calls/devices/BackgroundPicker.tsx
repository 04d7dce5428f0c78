/*
 * Shows the background choices and the noise suppression switch, both bound to the shared call
 * effects store. A pick goes straight to the store and comes back as the new value, so nothing is
 * held here and there is no save step. Where effects cannot run, only the choices disappear.
 */
import { Ban, Droplets } from 'lucide-react';
import { RadioGroup } from 'radix-ui';
import { useId } from 'react';
import { cx, Icon, SwitchRow } from '../../ui';
import { BACKGROUND_CHOICES, useCallEffects, type BackgroundChoice } from './callEffects';
import { useEffectsSupported } from './effectsSupport';
import './backgroundPicker.css';

/** A choice's picture: its thumbnail, or an icon on a plain tile for "blur" and "off". */
export function BackgroundThumb({ choice, thumb, size = 'md' }: { choice: BackgroundChoice; thumb?: string; size?: 'md' | 'sm' }) {
  // Without a thumbnail, anything but "blur" gets the Ban icon. The picture is hidden from screen
  // readers, so the control around it must carry the name.
  return (
    <span aria-hidden="true" className={cx('bg-thumb', `bg-thumb--${size}`)}>
      {thumb ? <img src={thumb} alt="" className="bg-thumb__img" /> : <Icon icon={choice === 'blur' ? Droplets : Ban} size={size === 'md' ? 18 : 14} />}
    </span>
  );
}

/** The background choices (while effects can run here) and the noise suppression switch. */
export function BackgroundPicker({ tone = 'room', disabled = false }: { tone?: 'room' | 'page'; disabled?: boolean }) {
  // Keeps the heading's id unique when more than one picker is on the page.
  const id = useId();
  // When this turns false the choices are hidden, but nothing here resets the stored background.
  const supported = useEffectsSupported();
  // Each control passes set its own field only.
  const { background, noiseSuppression, set } = useCallEffects();
  // The radio group reports its value as a plain string; the cast holds because the items take
  // their values from BACKGROUND_CHOICES. The thumb is spread in so that the prop is absent, not
  // undefined, when a choice has none.
  return (
    <div className={cx('bg-picker', `bg-picker--${tone}`)}>
      {supported ? (
        <>
          <h3 id={`${id}-heading`} className="bg-picker__heading">
            Background
          </h3>
          <RadioGroup.Root
            aria-label="Background"
            value={background}
            onValueChange={(value) => set({ background: value as BackgroundChoice })}
            disabled={disabled}
            orientation="horizontal"
            className="bg-picker__choices"
          >
            {BACKGROUND_CHOICES.map((c) => (
              <RadioGroup.Item
                key={c.choice}
                value={c.choice}
                aria-label={c.label}
                title={c.choice === 'off' ? 'None' : c.label}
                className="bg-picker__choice"
              >
                <BackgroundThumb choice={c.choice} {...(c.thumb ? { thumb: c.thumb } : {})} size="sm" />
              </RadioGroup.Item>
            ))}
          </RadioGroup.Root>
        </>
      ) : null}
      <SwitchRow
        label="Noise suppression"
        description="Quiets background sound from your microphone"
        checked={noiseSuppression}
        onCheckedChange={(on) => set({ noiseSuppression: on })}
        disabled={disabled}
      />
    </div>
  );
}
