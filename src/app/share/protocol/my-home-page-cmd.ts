// The command of the user centre's figures, on its own so the demo host can name it without the
// message code around it.
export const MY_HOME_PAGE_CMD = 'duvire.auth.MyHomePageV2';
