/** The web build shows no ads. */
export function AdBanner(_props: { unitId?: string }) {
  return null;
}

export default AdBanner;
