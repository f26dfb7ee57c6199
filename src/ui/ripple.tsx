import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './ripple.module.css';

interface Wave {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * An ink ripple that spreads from where a touch goes down. Spread `onPointerDown` on the pressable
 * element (positioned, clipping its overflow: the `host` class) and draw `layer` inside it.
 */
export function useRipple(): { onPointerDown: (event: PointerEvent<HTMLElement>) => void; layer: ReactNode; host: string } {
  const [waves, setWaves] = useState<Wave[]>([]);
  const nextId = useRef(1);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const wave = { id: nextId.current++, x: event.clientX - box.left, y: event.clientY - box.top, size: 2 * Math.hypot(box.width, box.height) };
    setWaves((current) => [...current, wave]);
  };
  const layer = (
    <span className={styles.layer} aria-hidden="true">
      {waves.map((wave) => (
        <span
          key={wave.id}
          className={styles.wave}
          style={{ left: wave.x - wave.size / 2, top: wave.y - wave.size / 2, width: wave.size, height: wave.size }}
          onAnimationEnd={() => setWaves((current) => current.filter((entry) => entry.id !== wave.id))}
        />
      ))}
    </span>
  );
  return { onPointerDown, layer, host: styles.host ?? '' };
}
