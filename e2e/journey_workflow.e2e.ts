// The complaint workflow as its people walk it, each on a phone of their own, from the
// app's start page through the complaint module: a citizen sends, the city office's
// manager assigns with support, the ward unit's manager and officer support, the
// office's officer reports a result, the leader approves, and the citizen hears of it
// (on its own phone alone) and rates it; then the ways back: a refusal that the manager
// gives to another officer, who asks for support and gets it back locked to them, a
// rejection and a report again before the approval, and a leader's comment.
import { describe, expect, it } from 'vitest';
import { issueStoreOf } from '../devserver/stores/issue_store.ts';
import { browserSuite, type E2E } from './support.ts';
import { card, openComplaints, openPhone, signIn, takePhoto, toast, type Phone } from './phone.ts';

let e2e: E2E;
const errors = browserSuite((s) => (e2e = s));
const store = () => issueStoreOf(e2e.server.app);
const byContent = (text: string) => [...store().records.values()].find((r) => r.content === text);

const COMPLAINT = 'Đèn đường trước chợ Đông Hòa không sáng ba hôm nay';
const RESULT = 'Đã thay cầu dao tủ điện, đèn sáng trở lại';
/** The title of the push that tells a complaint's sender of its approved result. */
const RESULT_PUSH = 'Phản ánh đã có kết quả xử lý';

/** Taps a name in the searchable list a picker opens; `offered`: the names the list must hold, in order. */
async function pick(phone: Phone, opener: string, name: string, offered?: string[]) {
  await phone.shown(opener).click();
  const list = phone.shown('search-bar-page');
  await list.getByText(name, { exact: true }).waitFor();
  if (offered) expect(await list.getByRole('listitem').allTextContents()).toEqual(offered);
  await phone.shot('picker');
  await list.getByText(name, { exact: true }).click();
  await expect.poll(() => phone.shown(opener).textContent()).toContain(name);
}

/**
 * None of `officials` shows the result push. A test push to every listener comes after
 * anything pushed to a phone before it, so once a phone shows it, a result pushed to that
 * phone would be up too. Every phone then closes the test push (`others` only close it).
 */
async function noResultPushOn(officials: Phone[], others: Phone[] = []) {
  const title = 'Kiểm tra thông báo';
  await fetch(`${e2e.url}__test/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: { action: 'nguoidan', title, body: 'Tin thử của hệ thống.', url: '', issueid: '' } }),
  });
  for (const phone of [...officials, ...others]) {
    const probe = phone.page.locator('ion-alert').filter({ hasText: title });
    await probe.waitFor();
    if (officials.includes(phone)) {
      expect([phone.who, await phone.page.locator('ion-alert').filter({ hasText: RESULT_PUSH }).count()]).toEqual([phone.who, 0]);
      await phone.shot('no-result-push');
    }
    await probe.getByRole('button', { name: phone.t.skip }).click();
    await probe.waitFor({ state: 'detached' });
  }
}

/** The processing history opened from a workflow page, checked to hold `text`, and left. */
async function historyHolds(phone: Phone, opener: () => Promise<void>, text: string) {
  await opener();
  const process = phone.shown('issue-process');
  await process.getByTestId('process-card').filter({ hasText: text }).waitFor();
  await phone.shot('history');
  await process.getByRole('button', { name: 'back' }).click();
  await process.waitFor({ state: 'detached' });
}

describe('workflow journeys', () => {
  it('a citizen sends a complaint in Phường Đông Hòa; it is assigned with support, supported, executed with a photo and approved; the citizen hears of it, finds it in the notifications and rates it', { timeout: 300000 }, async () => {
    const journey = 'j2';

    // ---- the citizen sends, with a photo, from the module's home
    const citizen = await openPhone(e2e, errors, 'citizen', { journey });
    const ct = citizen.t;
    await openComplaints(citizen, { name: 'Nguyễn Văn An', phone: '0912345678' });
    await citizen.shot('module-home');
    await takePhoto(citizen, citizen.shown('map-attachment'));
    const form = citizen.shown('send-complain-page');
    await expect.poll(() => form.getByTestId('location-box').textContent(), { timeout: 15000 }).toContain('Phường Đông Hòa');
    await form.getByRole('button', { name: ct.select_field }).click();
    await citizen.shown('modal-field-list').getByRole('button', { name: 'Mất điện' }).click();
    await form.getByTestId('content-box').locator('textarea').fill(COMPLAINT);
    await expect.poll(() => form.getByTestId('form-tile').count()).toBe(1);
    // The form's map shows the place it found: the pin's tip in its middle.
    await expect
      .poll(() =>
        form.getByTestId('mini-map-view').evaluate((box) => {
          const b = box.getBoundingClientRect();
          const pin = box.querySelector('[data-testid="map-marker-myMarker"]')?.getBoundingClientRect();
          return pin ? Math.round(Math.hypot(pin.x + pin.width / 2 - (b.x + b.width / 2), pin.bottom - (b.y + b.height / 2))) : 9999;
        }),
      )
      .toBeLessThan(3);
    await citizen.shot('complaint-form');
    await form.getByRole('button', { name: ct.send_complain }).click();
    await toast(citizen, ct.issuse_send_completed);
    await citizen.shown('map-page').waitFor();
    const sent = byContent(COMPLAINT)!;
    expect(sent.location).toBe('11.0213,106.6241');
    await expect.poll(() => store().uploads.filter((u) => u.fields.id === sent.id).length, { timeout: 10000 }).toBe(1);
    await citizen.shown('home-bottom-bar').getByText(ct.history_tab, { exact: true }).click();
    await card(citizen, COMPLAINT, 'issue-area-item').waitFor();
    await citizen.shot('sent-list');

    // ---- the city office's manager assigns its officer, with the ward unit for support
    const manager = await openPhone(e2e, errors, 'manager', { journey });
    await openComplaints(manager);
    await signIn(manager, 'quanly.qldt');
    await card(manager, COMPLAINT).waitFor();
    await manager.shot('assign-list');
    await card(manager, COMPLAINT).click();
    const assign = manager.shown('issue-assign-detail');
    await assign.waitFor();
    await pick(manager, 'assign-officer', 'Lê Thị Hoa');
    await assign.getByTestId('assign-content').locator('textarea').fill('Đề nghị kiểm tra và sửa đèn trong tuần');
    await pick(manager, 'assign-support', 'Đội Trật tự đô thị Phường Đông Hòa');
    await assign.getByTestId('assign-support-content').locator('textarea').fill('Nhờ đội kiểm tra hiện trường');
    await manager.shot('assign-form');
    await assign.getByTestId('assign-send').click();
    await assign.waitFor({ state: 'detached' });
    await expect.poll(() => card(manager, COMPLAINT).count()).toBe(0);
    await toast(manager, manager.t.issue_need_assign_assign_execute_success);
    await manager.shot('assigned');
    expect(sent.status).toBe(21);
    await manager.close();

    // ---- the ward unit's manager names its officer for the support
    const unitManager = await openPhone(e2e, errors, 'unit-manager', { journey });
    await openComplaints(unitManager);
    await signIn(unitManager, 'quanly.ttdt');
    await unitManager.shown('sub-tab-bar').getByText(unitManager.t.handle_complain_child_support, { exact: true }).click();
    await card(unitManager, COMPLAINT).click();
    const assignSupport = unitManager.shown('issue-assign-support-detail');
    await assignSupport.waitFor();
    await pick(unitManager, 'assign-officer', 'Phạm Văn Bình');
    await assignSupport.getByTestId('assign-content').locator('textarea').fill('Anh Bình ra hiện trường hỗ trợ');
    await unitManager.shot('assign-support-form');
    await assignSupport.getByTestId('assign-send').click();
    await assignSupport.waitFor({ state: 'detached' });
    await toast(unitManager, unitManager.t.issue_need_assign_assign_support_success);
    expect(sent.status).toBe(22);
    await unitManager.close();

    // ---- the ward unit's officer reports the support
    const supporter = await openPhone(e2e, errors, 'supporter', { journey });
    await openComplaints(supporter);
    await signIn(supporter, 'canbo2.ttdt');
    await supporter.shown('sub-tab-bar').getByText(supporter.t.handle_complain_child_support, { exact: true }).click();
    await card(supporter, COMPLAINT).click();
    const support = supporter.shown('issue-need-support');
    await support.waitFor();
    await support.getByTestId('support-content').locator('textarea').fill('Đã kiểm tra: tủ điện chiếu sáng bị hỏng cầu dao');
    await supporter.shot('support-form');
    await support.getByTestId('support-send').click();
    await support.waitFor({ state: 'detached' });
    await toast(supporter, supporter.t.issue_process_send_info_success);
    await supporter.shot('supported');
    expect(sent.status).toBe(12);
    await supporter.close();

    // ---- the office's officer reports the result with a photo
    const officer = await openPhone(e2e, errors, 'officer', { journey });
    const ot = officer.t;
    await openComplaints(officer);
    await signIn(officer, 'canbo1.qldt');
    await card(officer, COMPLAINT).click();
    const execute = officer.shown('issue-need-execute');
    await execute.waitFor();
    // The support report is in the complaint's history.
    await historyHolds(officer, () => execute.getByRole('button', { name: ot.issue_need_execute_watch_process }).click(), 'tủ điện chiếu sáng bị hỏng cầu dao');
    await pick(officer, 'execute-category', 'Xử lý');
    await execute.getByTestId('execute-content').locator('textarea').fill(RESULT);
    await takePhoto(officer, execute.getByTestId('add-attachments'));
    await execute.getByTestId('form-tile').scrollIntoViewIfNeeded();
    await officer.shot('result-form');
    await execute.getByTestId('execute-send').click();
    await execute.waitFor({ state: 'detached' });
    await toast(officer, ot.issue_process_attachment_send_success);
    expect(sent.status).toBe(13);
    expect(store().uploads.filter((u) => u.fields.id === sent.id)).toHaveLength(2);
    await officer.close();

    // ---- the leader reads the officer's note and approves
    const leader = await openPhone(e2e, errors, 'leader', { journey });
    const lt = leader.t;
    await openComplaints(leader);
    await signIn(leader, 'lanhdao.qldt');
    // First its administration detail: who assigned, handled and supported it.
    await leader.shown('home-bottom-bar').getByText(lt.admin_title, { exact: true }).click();
    await leader.shown('administration-page').getByTestId('top-tab-bar').getByText(lt.administration_approve_title, { exact: true }).click();
    await card(leader, COMPLAINT).click();
    const adminDetail = leader.shown('issue-administration-detail');
    const steps = adminDetail.getByTestId('admin-steps');
    for (const line of [
      lt.issue_administration_detail_personal_assign + 'Trần Minh Quân',
      lt.issue_administration_detail_time_personal_handle + 'Lê Thị Hoa',
      lt.issue_administration_detail_department_support + 'Đội Trật tự đô thị Phường Đông Hòa',
      lt.issue_administration_detail_personal_assign_support + 'Đặng Quốc Hùng',
      lt.issue_administration_detail_personal_support + 'Phạm Văn Bình',
    ]) {
      await steps.getByText(line, { exact: true }).waitFor();
    }
    await leader.shot('admin-detail');
    await adminDetail.getByRole('button', { name: 'back' }).click();
    await adminDetail.waitFor({ state: 'detached' });
    await leader.shown('home-bottom-bar').getByText(lt.handel_complain_title, { exact: true }).click();
    await card(leader, COMPLAINT).filter({ hasText: RESULT }).waitFor();
    await leader.shot('approve-list');
    await card(leader, COMPLAINT).click();
    const approve = leader.shown('issue-approve');
    await approve.getByTestId('resolve-comment').filter({ hasText: RESULT }).waitFor();
    await approve.getByTestId('strip-resolve-images').waitFor();
    await approve.getByTestId('approve-content').locator('textarea').fill('Đồng ý kết quả xử lý');
    await leader.shot('approve-form');
    await approve.getByTestId('approve-send').click();
    await approve.waitFor({ state: 'detached' });
    await toast(leader, lt.issue_approve_update_approve_success);
    await expect.poll(() => card(leader, COMPLAINT).count()).toBe(0);
    await leader.shot('approved');
    expect(sent.status).toBe(14);

    // ---- the citizen, never signed in, hears of it on the phone it sent from (the leader's
    // phone does not), finds it done, opens the notification and rates
    const push = citizen.page.locator('ion-alert').filter({ hasText: RESULT_PUSH });
    await push.waitFor();
    await citizen.shot('push');
    await push.getByRole('button', { name: ct.skip }).click();
    await push.waitFor({ state: 'detached' });
    await noResultPushOn([leader], [citizen]);
    await leader.close();
    await citizen.shown('history-tabs').getByText(ct.history_tab_handled, { exact: true }).click();
    await card(citizen, COMPLAINT, 'issue-area-item').filter({ hasText: ct.issue_area_item_completed_state }).waitFor();
    await citizen.shot('handled-list');

    await citizen.shown('drawer-toggle').click();
    await citizen.shown('drawer-content').getByTestId('drawer-menu').filter({ hasText: ct.notification_menu }).click();
    const notice = citizen.shown('notification-page').getByTestId('notification-item').filter({ hasText: RESULT_PUSH });
    await notice.waitFor();
    // Its time is the phone's: today in Vietnam.
    const today = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh', day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date());
    expect(await notice.textContent()).toContain(today);
    await citizen.shot('notifications');
    await notice.click();

    const detail = citizen.shown('issue-detail');
    await detail.getByTestId('issue-status').filter({ hasText: ct.issue_area_item_completed_state }).waitFor();
    expect(await detail.getByTestId('issue-comment').textContent()).toContain(RESULT);
    expect(await detail.getByTestId('issue-person-comment').textContent()).toContain('Phòng Quản lý đô thị Thành phố Galvish');
    // Both photos show: the citizen's own and the result's.
    for (const strip of ['issue-media', 'issue-media-resolved']) {
      await expect.poll(() => detail.getByTestId(strip).locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).display !== 'none')).toBe(true);
    }
    await citizen.shot('detail');
    const rating = detail.getByTestId('issue-rating');
    await rating.scrollIntoViewIfNeeded();
    await rating.getByTestId('star-rating').locator('ion-icon').nth(4).click();
    await expect.poll(() => rating.getByTestId('star-rating').getAttribute('data-rating')).toBe('5');
    await rating.getByTestId('rating-field').fill('Cảm ơn, đèn đã sáng');
    await citizen.shot('rating');
    await rating.getByRole('button', { name: ct.send_feedback }).click();
    await toast(citizen, ct.send_feedback_success);
    await detail.waitFor({ state: 'detached' });
    expect(sent.rating).toBe(5);
    expect(sent.ratingComment).toBe('Cảm ơn, đèn đã sáng');

    // Opened again, it shows the rating it was given.
    await citizen.shown('history-tabs').getByText(ct.history_tab_handled, { exact: true }).click();
    await card(citizen, COMPLAINT, 'issue-area-item').click();
    const rated = citizen.shown('issue-detail').getByTestId('rating-comment').filter({ hasText: 'Cảm ơn, đèn đã sáng' });
    await rated.scrollIntoViewIfNeeded();
    await citizen.shot('rated');
    await citizen.close();
    expect(errors).toEqual([]);
  });

  for (const lang of ['vi', 'en'] as const) {
    it(`(${lang}) an officer refuses a complaint and the manager gives it to another officer, who asks for support and gets it back locked, reports, is rejected, reports again and is approved, with no result push on any official's phone; a leader rejects a result and it is the officer's again; a leader comments from the administration detail`, { timeout: 420000 }, async () => {
      const journey = `j3${lang}`;
      const POTHOLE = 'Ổ gà lớn giữa đường Nguyễn Huệ gây nguy hiểm.';
      const DRAIN = 'Mương thoát nước bị tắc, nước tràn ra đường.';
      const NOISE = 'Phản ánh trùng lặp về tiếng ồn quán karaoke.';
      const HOA = 'Lê Thị Hoa';
      const TUNG = 'Ngô Thanh Tùng';
      const refusal = 'Không thuộc phạm vi của phòng, đề nghị giao đơn vị giao thông';
      const rejection = 'Chưa có ảnh hiện trường sau nạo vét, đề nghị bổ sung';
      const comment = 'Đề nghị kiểm tra lại toàn tuyến trước mùa mưa';
      const supportNeeded = 'Ổ gà sâu, cần máy cắt bê tông của đội thi công';
      const patched = 'Đã cắt và vá ổ gà bằng bê tông nhựa';
      const patchRejection = 'Mặt vá chưa phẳng, đề nghị làm lại';
      const repatched = 'Đã cào bóc và vá lại, mặt đường phẳng';

      /** Leaves the handling tab and comes back to it: its lists are asked for again. */
      const reopenLists = async (phone: Phone) => {
        const bar = phone.shown('home-bottom-bar');
        await bar.getByText(phone.t.home_tab, { exact: true }).click();
        await bar.getByText(phone.t.handel_complain_title, { exact: true }).click();
      };
      /** An officer's report on the complaint `text` opens: a result category, a note and, but for a refusal, a photo. */
      const report = async (phone: Phone, text: string, category: string, note: string, step: string) => {
        await card(phone, text).click();
        const page = phone.shown('issue-need-execute');
        await page.waitFor();
        await pick(phone, 'execute-category', category);
        await page.getByTestId('execute-content').locator('textarea').fill(note);
        if (category !== 'Từ chối xử lý') {
          await takePhoto(phone, page.getByTestId('add-attachments'));
          await page.getByTestId('form-tile').scrollIntoViewIfNeeded();
        }
        await phone.shot(step);
        await page.getByTestId('execute-send').click();
        await page.waitFor({ state: 'detached' });
        await toast(phone, phone.t.issue_process_attachment_send_success);
        await expect.poll(() => card(phone, text).count()).toBe(0);
      };
      /** The leader sends a result of `text` back to its officer with `reason`. */
      const reject = async (phone: Phone, text: string, reason: string | undefined, step: string) => {
        await card(phone, text).click();
        const approve = phone.shown('issue-approve');
        await approve.waitFor();
        const confirm = phone.page.locator('ion-alert').filter({ hasText: phone.t.reject_approve_content });
        if (reason === undefined) {
          // an empty reason is asked for first
          await approve.getByTestId('approve-reject').click();
          await confirm.waitFor();
          await phone.shot('reject-confirm');
          await confirm.getByRole('button', { name: phone.t.yes, exact: true }).click();
          await approve.getByText(phone.t.issue_approve_no_input_content_approve).waitFor();
          await phone.shot('reject-empty');
          reason = rejection;
        }
        await approve.getByTestId('approve-content').locator('textarea').fill(reason);
        await phone.shot(step);
        await approve.getByTestId('approve-reject').click();
        await confirm.getByRole('button', { name: phone.t.yes, exact: true }).click();
        await approve.waitFor({ state: 'detached' });
        await toast(phone, phone.t.reject_approve_success);
        await card(phone, text).filter({ hasText: 'Bị từ chối kết quả' }).waitFor();
      };

      // ---- the officer refuses
      const officer = await openPhone(e2e, errors, 'officer', { lang, journey });
      const ot = officer.t;
      await openComplaints(officer);
      await signIn(officer, 'canbo1.qldt');
      await officer.shot('handling-list');
      await report(officer, POTHOLE, 'Từ chối xử lý', refusal, 'refusal-form');
      expect(byContent(POTHOLE)!.status).toBe(53);

      // ---- the manager has it again, with the officer's reason in its history, and gives
      // it to the office's other officer: a refused complaint is not locked to the one who refused
      const manager = await openPhone(e2e, errors, 'manager', { lang, journey });
      const mt = manager.t;
      await openComplaints(manager);
      await signIn(manager, 'quanly.qldt');
      await card(manager, POTHOLE).filter({ hasText: 'Từ chối xử lý' }).waitFor();
      await manager.shot('assign-list');
      await card(manager, POTHOLE).click();
      const assign = manager.shown('issue-assign-detail');
      await assign.waitFor();
      await historyHolds(manager, () => assign.getByRole('button', { name: mt.issue_need_execute_watch_process }).click(), refusal);
      // the picker offers the office's officers, not its manager, leader or supervisor
      await pick(manager, 'assign-officer', TUNG, [HOA, TUNG]);
      await assign.getByTestId('assign-content').locator('textarea').fill('Giao anh Tùng kiểm tra và vá ổ gà');
      await manager.shot('reassign-form');
      await assign.getByTestId('assign-send').click();
      await assign.waitFor({ state: 'detached' });
      await toast(manager, mt.issue_need_assign_assign_execute_success);
      await expect.poll(() => card(manager, POTHOLE).count()).toBe(0);
      expect(byContent(POTHOLE)!.status).toBe(12);

      // ---- the other officer needs support: the complaint is the manager's again
      const other = await openPhone(e2e, errors, 'officer-tung', { lang, journey });
      await openComplaints(other);
      await signIn(other, 'canbo3.qldt');
      await card(other, POTHOLE).waitFor();
      await other.shot('handling-list');
      await report(other, POTHOLE, 'Cần hỗ trợ', supportNeeded, 'support-needed-form');
      expect(byContent(POTHOLE)!.status).toBe(20);

      // ---- the manager's assign page opens locked to that officer and sends without a note
      await reopenLists(manager);
      await card(manager, POTHOLE).filter({ hasText: 'Cần hỗ trợ' }).click();
      const locked = manager.shown('issue-assign-detail');
      const officerField = locked.getByTestId('assign-officer');
      await officerField.getByText(TUNG).waitFor();
      expect([await officerField.getAttribute('aria-disabled'), await locked.getByTestId('support-section').count(), await locked.getByTestId('assign-content').count()]).toEqual(['true', 0, 0]);
      await manager.shot('assign-locked');
      await locked.getByTestId('assign-send').click();
      await locked.waitFor({ state: 'detached' });
      await toast(manager, mt.issue_need_assign_assign_execute_success);
      expect(byContent(POTHOLE)!.status).toBe(12);

      // ---- that officer has it back and reports the result
      await reopenLists(other);
      await card(other, POTHOLE).waitFor();
      await other.shot('back-to-officer');
      await report(other, POTHOLE, 'Xử lý', patched, 'result-form');
      expect(byContent(POTHOLE)!.status).toBe(13);

      // ---- the leader rejects a result: an empty reason is asked for first; and rejects the other officer's too
      const leader = await openPhone(e2e, errors, 'leader', { lang, journey });
      const lt = leader.t;
      await openComplaints(leader);
      await signIn(leader, 'lanhdao.qldt');
      await reject(leader, DRAIN, undefined, 'reject-form');
      await leader.shot('rejected');
      expect(byContent(DRAIN)!.status).toBe(63);
      await reject(leader, POTHOLE, patchRejection, 'reject-patch-form');
      expect(byContent(POTHOLE)!.status).toBe(63);

      // ---- the officer has it again: back on the list after leaving the tab and coming back
      await reopenLists(officer);
      await card(officer, DRAIN).filter({ hasText: 'Bị từ chối kết quả' }).waitFor();
      await officer.shot('rejected-back');
      await card(officer, DRAIN).click();
      const again = officer.shown('issue-need-execute');
      await again.waitFor();
      await historyHolds(officer, () => again.getByRole('button', { name: ot.issue_need_execute_watch_process }).click(), rejection);
      await again.getByRole('button', { name: 'back' }).click();
      await again.waitFor({ state: 'detached' });

      // ---- the other officer reports again from status 63, and the leader approves
      await reopenLists(other);
      await card(other, POTHOLE).filter({ hasText: 'Bị từ chối kết quả' }).waitFor();
      await report(other, POTHOLE, 'Xử lý', repatched, 'result-again-form');
      expect(byContent(POTHOLE)!.status).toBe(13);
      await reopenLists(leader);
      await card(leader, POTHOLE).filter({ hasText: repatched }).click();
      const approve = leader.shown('issue-approve');
      await approve.getByTestId('resolve-comment').filter({ hasText: repatched }).waitFor();
      await approve.getByTestId('approve-content').locator('textarea').fill('Đồng ý kết quả vá lại');
      await leader.shot('approve-form');
      await approve.getByTestId('approve-send').click();
      await approve.waitFor({ state: 'detached' });
      await toast(leader, lt.issue_approve_update_approve_success);
      await expect.poll(() => card(leader, POTHOLE).count()).toBe(0);
      expect(byContent(POTHOLE)!.status).toBe(14);
      // its result goes to the device of its sender, none of the officials' phones
      await noResultPushOn([manager, officer, other, leader]);
      await Promise.all([manager.close(), officer.close(), other.close()]);

      // ---- the leader comments from the administration detail
      await leader.shown('home-bottom-bar').getByText(lt.admin_title, { exact: true }).click();
      const admin = leader.shown('administration-page');
      await admin.getByTestId('top-tab-bar').getByText(lt.administration_approve_title, { exact: true }).click();
      await card(leader, NOISE).click();
      const adminDetail = leader.shown('issue-administration-detail');
      await adminDetail.getByTestId('admin-status').waitFor();
      await leader.shot('admin-detail');
      await adminDetail.getByTestId('admin-comment').click();
      const page = leader.shown('leader-comment');
      await page.getByRole('button', { name: lt.title_leader_comment_save }).click();
      await page.getByText(lt.title_leader_comment_content_miss).waitFor();
      await leader.shot('comment-empty');
      await page.getByTestId('leader-comment-content').locator('textarea').fill(comment);
      await page.getByRole('button', { name: lt.title_leader_comment_save }).click();
      await page.waitFor({ state: 'detached' });
      await toast(leader, lt.title_leader_comment_success);
      await historyHolds(leader, () => adminDetail.getByTestId('admin-process').click(), comment);
      await leader.close();
      expect(errors).toEqual([]);
    });
  }
});
