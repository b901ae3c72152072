/** The ordinary page with all of a version's servers, pushed by the detail's "更多开区 >>". */
export const LATEST_OPEN_SERVERS_PAGE = '/latest_open_servers_page';
