import { AccountMenuModel } from '../pages/accountMenuModel';
import { SearchPageModel } from '../pages/searchPageModel';
import { openPhone, type Phone } from './phone';

/** A phone with the app open on its home screen and the learner signed in with a test account. */
export async function openSignedInPhone(
  email: string,
  beforeOpening: (phone: Phone) => Promise<void> = async () => {},
): Promise<{ phone: Phone; search: SearchPageModel }> {
  const phone = await openPhone();
  await beforeOpening(phone);
  const search = new SearchPageModel(phone.page);
  await search.open(phone.appUrl);
  await new AccountMenuModel(phone.page).signIn(email);
  return { phone, search };
}
