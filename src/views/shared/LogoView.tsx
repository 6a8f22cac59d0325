/** The app logo: the launcher icon, clipped to a fifth of its size in corner radius, with a soft shadow. */
export function LogoView({ size }: { size: number }) {
  return (
    <img
      src="/assets/icons_launcher/icon.png"
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={{
        display: 'block',
        objectFit: 'contain',
        borderRadius: size / 5,
        boxShadow: '0 0 10px color-mix(in srgb, var(--qel-primary) 10%, transparent)',
      }}
    />
  );
}
