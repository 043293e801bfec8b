// The screens the route files show. On the phone every screen is in the one bundle already; the
// web build takes routes.web.tsx instead, which loads them as one chunk on first use. (Both files
// keep the .tsx extension: Metro looks for the platform file per extension, .ts before .tsx.)
export * from './index';
