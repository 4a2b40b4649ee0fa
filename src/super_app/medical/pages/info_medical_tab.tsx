// STAND-IN: the health news tab (InfoMedicalPage) comes with the news work on another
// branch; until it is merged this pane only says so.
export function InfoMedicalTab() {
  return (
    <div className="medical-stand-in" data-testid="info-medical-stand-in">
      InfoMedicalPage
    </div>
  );
}
