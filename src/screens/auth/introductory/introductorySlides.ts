/** One page of the introductory pager, as the app holds it. */
export interface IntroductorySlide {
  id: string;
  icon: string;
  /** "1" draws `icon` from the standard icon set, anything else from the line set. */
  iconType: string;
  title: string;
  content: string;
  link?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Turns the slider answer into pages. The service names the icon set `icon_type`; the app
 * carries it as `iconType`. Anything but a non-empty list gives no slides, and a list entry
 * that is not a record is a body that cannot be turned into slides.
 */
export function toIntroductorySlides(body: unknown): IntroductorySlide[] {
  if (!Array.isArray(body) || body.length === 0) return [];
  return body.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new Error(`Slide ${index} is not a record`);
    }
    const { icon_type: iconType, ...rest } = entry as Record<string, unknown>;
    return {
      id: text(rest.id),
      icon: text(rest.icon),
      iconType: text(iconType),
      title: text(rest.title),
      content: text(rest.content),
      link: typeof rest.link === 'string' ? rest.link : undefined,
    };
  });
}
