/**
 * Glyphs of the Material Design icon set (@material-design-icons/svg, Apache-2.0), one coloured
 * SVG file each under assets/images/icons/, beside the rest of the artwork: a host can swap them,
 * and their path data stays out of the script.
 */
export type IconName =
  | "alert_check"
  | "alert_close"
  | "alert_warning"
  | "alert_info"
  | "check_box"
  | "check_box_outline_blank"
  | "more_vert";

/** One glyph, `size` logical pixels square. Called directly. */
export function Icon({ name, size }: { name: IconName; size: number }) {
  return (
    <img
      class="folio-icon"
      data-icon={name}
      src={`assets/images/icons/${name}.svg`}
      width={size}
      height={size}
      alt=""
      draggable={false}
    />
  );
}
