// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is
// built, so each one must be read by its literal name; an empty value counts as unset.

/** The cloud-printing service's origin; defaults to the local stand-in. */
export const API_BASE_URL_SETTING: string =
  process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8787';

/** Address shown on the help page for support requests. */
export const SUPPORT_EMAIL: string =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@velunta.example';

/** The service's public web site; printer short links live on its host. */
export const WEBSITE_URL: string = process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://velunta.example';

/**
 * The placeholder-image service that draws document covers and sample pictures. Defaults to
 * the stand-in's own drawing route, so pictures show with no internet.
 */
export const PLACEHOLDER_IMAGE_URL: string =
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL || `${API_BASE_URL_SETTING}/placeholder`;
