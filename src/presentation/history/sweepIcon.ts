// A bin with sweep lines beside it: "delete several". Ionicons has no such icon, so it is drawn here.
export const sweepIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' class='ionicon'>" +
  "<g fill='currentColor' stroke='none'>" +
  "<rect x='6' y='3.5' width='4' height='1.5' rx='0.5'/>" +
  "<rect x='2' y='5' width='12' height='2' rx='0.5'/>" +
  "<path d='M3.5 8h9v10a2 2 0 0 1-2 2h-5a2 2 0 0 1-2-2z'/>" +
  "<rect x='15' y='8' width='7' height='2' rx='1'/>" +
  "<rect x='15' y='12' width='6' height='2' rx='1'/>" +
  "<rect x='15' y='16' width='4' height='2' rx='1'/>" +
  '</g></svg>';
