// The fixed web sites of the service grid (the national and provincial public-service
// portals, the tax-code and health-insurance lookups, the zoning map, the tourism portal),
// the product's social page, the web view's start page (the province's portal), the
// weather page of a tile's "url", the news of the push history and the app-store pages of
// the update check, as pages of this server under "/sites/". A lookup form sends its
// fields back to its own page, which answers in words.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { html, htmlPage, lookupAnswer, sendPage, type Markup } from '../html.ts';

/**
 * Field values of the query string by name. A field absent from the address is undefined, as on a
 * first visit before the form has been sent.
 */
type Query = Record<string, string | undefined>;

/**
 * One page of the grid. The first three texts go to htmlPage as they stand, while the body is
 * built anew on each request, so that a lookup page can put its answer below its own form.
 */
interface Site {
  title: string;
  subtitle: string;
  brand: string;
  /**
   * Gets the query of the current request. Pages without a form declare no parameter and give the
   * same markup every time.
   */
  body(q: Query): Markup;
}

/**
 * Makes a missing field and one of blanks alike the empty string, and trims the rest: "  khai sinh
 * " becomes "khai sinh". The lookup pages use this one result twice, to refill the input and to
 * word the answer, so both show the same text.
 */
const field = (q: Query, name: string): string => (q[name] ?? '').trim();

/**
 * Each key is the page's path below "/sites/" and may hold a slash, as "thue/tra-cuu-mst" does.
 * Both sitePaths and siteRoutes are derived from these keys, so a new entry gets its path and its
 * route together, and renaming a key moves the page's address. The key goes into the route pattern
 * as it is, where Fastify would read a colon or an asterisk as a parameter or a wildcard.
 */
const sites: Record<string, Site> = {
  'dich-vu-cong-quoc-gia': {
    title: 'Cổng Dịch vụ công Quốc gia',
    subtitle: 'Kết nối, cung cấp thông tin và dịch vụ công mọi lúc, mọi nơi',
    brand: '#b71c1c',
    // The form has no action, so the browser sends it back to this same address with
    // "?tu-khoa=..." added. No search runs: the text handed to lookupAnswer is the no-match one
    // for any keyword, even "khai sinh", which the fixed list below mentions.
    body: (q) => {
      // The name must equal the input's name attribute in the markup below; if the two differ, the
      // field reads as empty after every submit.
      const asked = field(q, 'tu-khoa');
      return html`<section><form method="get"><label>Tìm kiếm dịch vụ công<input name="tu-khoa" value="${asked}" placeholder="Ví dụ: khai sinh, lý lịch tư pháp"></label><button type="submit">Tìm kiếm</button></form></section>
${lookupAnswer(asked, html`Không tìm thấy thủ tục nào khớp với «${asked}». Hãy thử từ khóa ngắn hơn.`)}
<section><h2>Dịch vụ công nổi bật</h2><ul>
<li>Đăng ký khai sinh, đăng ký thường trú, cấp thẻ bảo hiểm y tế cho trẻ dưới 6 tuổi</li>
<li>Cấp phiếu lý lịch tư pháp</li>
<li>Cấp đổi giấy phép lái xe</li>
<li>Đăng ký, cấp biển số xe</li>
<li>Nộp thuế, phí, lệ phí trực tuyến</li>
</ul></section>
<section><h2>Thống kê</h2><table><tr><th>Dịch vụ công trực tuyến</th><td>4.432</td></tr><tr><th>Hồ sơ đồng bộ năm nay</th><td>312.508.114</td></tr><tr><th>Giao dịch thanh toán</th><td>9.875.233</td></tr></table></section>`;
    },
  },
  'dich-vu-cong-tinh': {
    title: 'Cổng Dịch vụ công tỉnh Sorvale',
    subtitle: 'Tiếp nhận và trả kết quả hồ sơ thủ tục hành chính',
    brand: '#0d47a1',
    // Fixed figures, with the year written into the heading; they stay as they are until this text
    // is edited.
    body: () =>
      html`<section><h2>Thủ tục theo lĩnh vực</h2><ul>
<li>Đất đai: 58 thủ tục</li>
<li>Xây dựng: 41 thủ tục</li>
<li>Hộ tịch: 36 thủ tục</li>
<li>Đăng ký kinh doanh: 29 thủ tục</li>
<li>Giáo dục và đào tạo: 24 thủ tục</li>
</ul></section>
<section><h2>Tình hình xử lý hồ sơ năm 2026</h2><table><tr><th>Đã tiếp nhận</th><td>128.450</td></tr><tr><th>Đã giải quyết</th><td>121.907</td></tr><tr><th>Đúng hạn</th><td>98,6%</td></tr></table></section>
<section><h2>Đường dây nóng</h2><p>Trung tâm Phục vụ hành chính công tỉnh: 1900 0000 (giờ hành chính, thứ Hai đến thứ Sáu).</p></section>`,
  },
  'tra-cuu-ho-so': {
    title: 'Tra cứu hồ sơ',
    subtitle: 'Cổng Dịch vụ công tỉnh Sorvale',
    brand: '#0d47a1',
    // The code is taken in any form: the pattern in the placeholder is a hint to the reader and is
    // not checked, so a mistyped code gets the same not-found text as a well-formed one.
    body: (q) => {
      const asked = field(q, 'ma-ho-so');
      return html`<section><form method="get"><label>Mã hồ sơ (in trên giấy tiếp nhận)<input name="ma-ho-so" value="${asked}" placeholder="Ví dụ: 000.00.12.H56-260101-0001"></label><button type="submit">Tra cứu</button></form></section>
${lookupAnswer(asked, html`Không tìm thấy hồ sơ mã «${asked}». Kiểm tra lại mã trên giấy tiếp nhận hoặc gọi 1900 0000.`)}`;
    },
  },
  'thue/tra-cuu-mst': {
    title: 'Tra cứu mã số thuế cá nhân',
    subtitle: 'Cục Thuế tỉnh Sorvale',
    brand: '#1b5e20',
    // Chooses between two texts by the shape of the number. The pattern takes 10 digits,
    // optionally followed by 2 or 3 more, so lengths 10, 12 and 13 pass and get the not-registered
    // text. Eleven digits, or a 13-digit code written with a dash such as "0123456789-001", get
    // the wrong-format text instead. The dash counts because field trims only the ends.
    body: (q) => {
      const asked = field(q, 'so-giay-to');
      return html`<section><form method="get"><label>Số căn cước công dân hoặc mã số thuế<input name="so-giay-to" value="${asked}" inputmode="numeric" placeholder="12 chữ số"></label><button type="submit">Tra cứu</button></form>
<p class="note">Thông tin chỉ dùng để tra cứu, không lưu lại trên máy chủ.</p></section>
${lookupAnswer(asked, /^\d{10}(\d{2,3})?$/.test(asked) ? html`Số ${asked}: chưa có người nộp thuế nào đăng ký với số giấy tờ này.` : html`«${asked}» không phải số căn cước (12 chữ số) hay mã số thuế (10 hoặc 13 chữ số).`)}`;
    },
  },
  'bao-hiem/ho-gia-dinh': {
    title: 'Tra cứu hộ gia đình tham gia BHYT',
    subtitle: 'Bảo hiểm xã hội tỉnh Sorvale',
    brand: '#00695c',
    // The province is sent along as "tinh" but not read, since the list offers a single choice;
    // the answer depends on "ma-so-bhxh" alone. Its length is not checked either, the ten digits
    // being named in the placeholder only.
    body: (q) => {
      const asked = field(q, 'ma-so-bhxh');
      return html`<section><form method="get">
<label>Tỉnh, thành phố<select name="tinh"><option>Tỉnh Sorvale</option></select></label>
<label>Mã số bảo hiểm xã hội<input name="ma-so-bhxh" value="${asked}" inputmode="numeric" placeholder="10 chữ số"></label>
<button type="submit">Tra cứu</button></form></section>
${lookupAnswer(asked, html`Không tìm thấy hộ gia đình có thành viên mang mã số «${asked}».`)}
<section><h2>Mức đóng bảo hiểm y tế hộ gia đình</h2><table><tr><th>Người thứ nhất</th><td>4,5% mức lương cơ sở</td></tr><tr><th>Người thứ hai</th><td>70% mức người thứ nhất</td></tr><tr><th>Từ người thứ năm</th><td>40% mức người thứ nhất</td></tr></table></section>`;
    },
  },
  'quy-hoach': {
    title: 'Bản đồ quy hoạch xây dựng',
    subtitle: 'Sở Xây dựng tỉnh Sorvale',
    brand: '#e65100',
    // The zoning map in words: a list of plans and a colour legend, with no picture to load.
    body: () =>
      html`<section><h2>Các đồ án đã phê duyệt</h2><ul>
<li>Quy hoạch chung Thành phố Galvish đến năm 2040, tầm nhìn đến năm 2060</li>
<li>Quy hoạch phân khu Phường Đông Hòa, tỷ lệ 1/2000</li>
<li>Quy hoạch chi tiết khu dân cư Bến Lạch, tỷ lệ 1/500</li>
<li>Quy hoạch khu công nghiệp Tân Lập mở rộng</li>
</ul></section>
<section><h2>Chú giải</h2><table><tr><th>Đất ở đô thị</th><td>màu cam</td></tr><tr><th>Đất cây xanh, mặt nước</th><td>màu xanh lá</td></tr><tr><th>Đất công trình công cộng</th><td>màu đỏ</td></tr><tr><th>Đất giao thông</th><td>màu xám</td></tr></table>
<p class="note">Bản đồ chi tiết xem tại Bộ phận một cửa của Ủy ban nhân dân cấp huyện.</p></section>`,
  },
  'du-lich': {
    title: 'Du lịch Sorvale',
    subtitle: 'Điểm đến xanh, thân thiện và an toàn',
    brand: '#00838f',
    // The events name a month without a year, so the table reads the same in any year.
    body: () =>
      html`<section><h2>Điểm đến nổi bật</h2><ul>
<li>Hồ Đông Hòa: đi bộ quanh hồ, ngắm hoàng hôn</li>
<li>Chợ nổi Bến Lạch: họp từ 5 giờ sáng</li>
<li>Làng gốm Tân Lập: trải nghiệm làm gốm thủ công</li>
<li>Rừng phòng hộ Phước Hòa: cắm trại, xem chim</li>
</ul></section>
<section><h2>Sự kiện sắp tới</h2><table><tr><th>Lễ hội Đèn lồng Galvish</th><td>tháng 1</td></tr><tr><th>Tuần lễ Ẩm thực đường phố</th><td>tháng 4</td></tr><tr><th>Giải chạy quanh hồ Đông Hòa</th><td>tháng 10</td></tr></table></section>
<section><h2>Hỗ trợ du khách</h2><p>Tổng đài du lịch: 1900 0001. Trung tâm Thông tin xúc tiến du lịch, 86 Lê Thánh Tôn.</p></section>`,
  },
  'cong-thong-tin': {
    title: 'Cổng thông tin điện tử tỉnh Sorvale',
    subtitle: 'Thông tin chính thức của chính quyền tỉnh',
    brand: '#0d47a1',
    // The entries under the links heading are plain text without addresses, so this page leads
    // nowhere else.
    body: () =>
      html`<section><h2>Tin mới</h2><ul>
<li>Lịch cắt điện tuần này tại Phường Đông Hòa</li>
<li>Ngày hội hiến máu tình nguyện tại nhà văn hóa phường</li>
<li>Khai trương bến xe phía Nam Thành phố Galvish</li>
</ul></section>
<section><h2>Liên kết</h2><ul>
<li>Cổng Dịch vụ công tỉnh Sorvale</li>
<li>Hệ thống phản ánh hiện trường</li>
<li>Lịch tiếp công dân của lãnh đạo tỉnh</li>
</ul></section>`,
  },
  fanpage: {
    title: 'Phản ánh Sorvale',
    subtitle: 'Trang mạng xã hội chính thức của ứng dụng',
    brand: '#1565c0',
    body: () =>
      html`<section><h2>Bài viết mới</h2><p>Từ tháng này, người dân Thành phố Galvish gửi phản ánh kèm ảnh và vị trí ngay trên ứng dụng; kết quả xử lý được báo về điện thoại.</p></section>
<section><h2>Giới thiệu</h2><p>Kênh tiếp nhận phản ánh hiện trường của Ủy ban nhân dân tỉnh Sorvale. Đường dây nóng: 1900 0000.</p></section>`,
  },
  'tin-tuc/cat-dien': {
    title: 'Lịch cắt điện tuần này',
    subtitle: 'Điện lực Thành phố Galvish',
    brand: '#e65100',
    body: () =>
      html`<section><h2>Phường Đông Hòa</h2><p>Thứ Bảy, từ 8 giờ đến 11 giờ: cắt điện để bảo trì trạm biến áp Đông Hòa 2.</p><table><tr><th>Đường Trần Phú</th><td>số 1 đến số 60</td></tr><tr><th>Đường Lê Lợi</th><td>toàn tuyến</td></tr></table></section>`,
  },
  'tin-tuc/hien-mau': {
    title: 'Ngày hội hiến máu tình nguyện',
    subtitle: 'Hội Chữ thập đỏ Phường Đông Hòa',
    brand: '#b71c1c',
    body: () =>
      html`<section><h2>Thời gian và địa điểm</h2><p>Chủ nhật, từ 7 giờ đến 11 giờ, tại Nhà văn hóa Phường Đông Hòa.</p></section>
<section><h2>Khi đi hiến máu</h2><ul><li>Mang theo căn cước công dân</li><li>Ăn nhẹ, không uống rượu bia trước khi hiến</li></ul></section>`,
  },
  'ung-dung/android': {
    title: 'Phản ánh Sorvale cho Android',
    subtitle: 'Cửa hàng ứng dụng',
    brand: '#1b5e20',
    // Names no version number, so the text need not follow the version the update check announces.
    // The iPhone page below has the same body and should be edited along with this one.
    body: () => html`<section><h2>Phiên bản mới</h2><p>Cập nhật để dùng các tính năng mới nhất của ứng dụng.</p></section>`,
  },
  'ung-dung/ios': {
    title: 'Phản ánh Sorvale cho iPhone',
    subtitle: 'Cửa hàng ứng dụng',
    brand: '#1b5e20',
    body: () => html`<section><h2>Phiên bản mới</h2><p>Cập nhật để dùng các tính năng mới nhất của ứng dụng.</p></section>`,
  },
  'thoi-tiet': {
    title: 'Thời tiết Thành phố Galvish',
    subtitle: 'Đài Khí tượng Thủy văn tỉnh Sorvale',
    brand: '#1565c0',
    // The forecast is fixed text: the weekdays run from Monday to Friday whatever the day of the
    // request.
    body: () =>
      html`<section><h2>Hôm nay</h2><p>Nắng, có mây. Nhiệt độ 26 đến 33 °C, độ ẩm 70%, gió đông nam cấp 2.</p></section>
<section><h2>Năm ngày tới</h2><table>
<tr><th>Thứ Hai</th><td>Nắng</td><td>26–33 °C</td></tr>
<tr><th>Thứ Ba</th><td>Mưa rào chiều</td><td>25–31 °C</td></tr>
<tr><th>Thứ Tư</th><td>Mưa dông</td><td>24–30 °C</td></tr>
<tr><th>Thứ Năm</th><td>Có mây</td><td>25–32 °C</td></tr>
<tr><th>Thứ Sáu</th><td>Nắng</td><td>26–34 °C</td></tr>
</table></section>`,
  },
};

/** The path of every site page (tests walk them). */
export const sitePaths = Object.keys(sites).map((name) => `/sites/${name}/`);

/**
 * Registers one GET route for each entry of the table, with the trailing slash as part of the
 * path, just as sitePaths lists it.
 */
export async function siteRoutes(app: FastifyInstance): Promise<void> {
  // The loop's constants are new in each round, so every handler keeps the entry it was registered
  // with.
  for (const [name, site] of Object.entries(sites)) {
    // The query type is a cast for the compiler; nothing checks the values at run time.
    app.get(`/sites/${name}/`, async (req: FastifyRequest, reply) =>
      sendPage(reply, htmlPage({ title: site.title, subtitle: site.subtitle, brand: site.brand, body: site.body(req.query as Query) })),
    );
  }
}
