// Collection names the data modules share. Nothing is imported here, so code
// that is handed its database (the feed, the benchmarks) can use them too.

export const USERS = 'users';
export const WOMEN_INDEX = 'femaleUsers';
