/** Three arc segments turning around one centre: blue, green and red, at 80 % opacity. */
export function UiLoadingSpinner({ size }: { size: number }) {
  // Each dash pair is the drawn length, then the gap, and adds up to just over the circumference,
  // so a ring shows one arc: r 44 gives about 276.5, against 90 + 187 = 277.
  const arcs = [
    { cls: 'splash-arc--blue', color: '#2F6FED', r: 44, dash: '90 187' },
    { cls: 'splash-arc--green', color: '#1CA786', r: 34, dash: '70 144' },
    { cls: 'splash-arc--red', color: '#E5484D', r: 24, dash: '50 101' },
  ];
  // The widest stroke ends at 44 + 3.5 = 47.5, within the 50-unit half box.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
      aria-label="加载中"
      data-testid="splash-spinner"
    >
      {arcs.map((a) => (
        <circle
          key={a.cls}
          className={`splash-arc ${a.cls}`}
          cx="50"
          cy="50"
          r={a.r}
          fill="none"
          stroke={a.color}
          strokeOpacity={0.8}
          strokeWidth={7}
          strokeLinecap="round"
          strokeDasharray={a.dash}
        />
      ))}
    </svg>
  );
}
