/** The app's two pictures, served with the app. */
export const LOGO_URL = `${import.meta.env.BASE_URL}assets/logo/tevani_logo.png`;
export const HEADER_PHOTO_URL = `${import.meta.env.BASE_URL}assets/images/header_air_terjun.jpg`;
