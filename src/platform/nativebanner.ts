// Apart from the networks, so that the state that holds a banner does not load their code.

/** A native banner of the first network; a new one is empty (no advert id, no pictures). */
export interface NativeBanner {
  adId: string | null;
  portraitStaticImageUrl: string | null;
  landscapeStaticImageUrl: string | null;
}

export function emptyNativeBanner(): NativeBanner {
  return { adId: null, portraitStaticImageUrl: null, landscapeStaticImageUrl: null };
}
