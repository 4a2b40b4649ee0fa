// A citizen's new complaint for the stand-in's tests: the create body of a ward of
// Thành phố Galvish (Phường Đông Hòa unless another is given).
const dongHoa = { id: 'a-34001', code: '108_34001', parentCode: '107_926', type: 'ward', name: 'Phường Đông Hòa' };

export function newComplaintBody(content: string, ward: Record<string, string> = dongHoa): Record<string, unknown> {
  return {
    Content: content,
    Level: 'RKC',
    Location: '11.0213,106.6241',
    Areadetail: `5 Trần Phú, ${ward.name}`,
    Category: { Code: '2001', Name: 'Hạ tầng đô thị' },
    Subcategory: { Code: '2001_02', Name: 'Cấp nước' },
    Contact: { Name: 'Nguyễn An', Phonenumber: '0901234567', Address: null, Email: null },
    ReceptionChannel: 'mobile',
    InformationChannel: { deviceid: 'd', typedeviceid: 'android' },
    currentProvince: null,
    currentDistrict: null,
    currentWard: ward,
  };
}
