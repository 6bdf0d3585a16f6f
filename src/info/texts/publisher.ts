// The publisher's lines of the help page. They are written in Latin letters and read the same on
// every page.
export const PUBLISHER_COMPANY = 'Mirvo SARL';
export const PUBLISHER_ADDRESS = `${PUBLISHER_COMPANY} · Registre du commerce de Nouakchott · Mauritanie`;
export const PUBLISHER_COPYRIGHT = `© 2026 ${PUBLISHER_COMPANY}`;
