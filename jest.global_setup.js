// Every test runs on South African time, as the app's users do: a day picked
// at local midnight is 22:00 the day before in UTC, which is where date bugs
// hide. Set before the workers start, so each inherits it.
module.exports = () => {
  process.env.TZ = 'Africa/Johannesburg';
};
