// Every screen reached through the route table. This module is loaded lazily, as one chunk,
// while the splash screen waits: nothing here is needed to draw the first screen.

export { LoginPage } from "@/features/authentication/login/presentation/pages/login_page";
export { ResetPasswordPage } from "@/features/authentication/reset_password/presentation/pages/reset_password_page";
export { PersonalInformationPage } from "@/features/authentication/signup/presentation/pages/personal_information_page";
export { SignUpPage } from "@/features/authentication/signup/presentation/pages/sign_up_page";
export { AddCulturePage } from "@/features/main/patient/add_culture/presentation/pages/add_culture_page";
export { AddKeteranganHasilPage } from "@/features/main/patient/add_culture/presentation/pages/add_keterangan_hasil_page";
export { AddPatientPage } from "@/features/main/patient/add_patient/presentation/pages/add_patient_page";
export { SuccessPage } from "@/features/main/patient/add_patient/presentation/pages/success_page";
export { TermsPage } from "@/features/main/patient/add_patient/presentation/pages/terms_page";
export { ShowAntibioticRecommendationPage } from "@/features/main/patient/antibiotic/presentation/pages/show_recommendation_page";
export { DraftPatientDetailPage } from "@/features/main/patient/patient_list/presentation/pages/draft_patient_detail_page";
export { PatientDetailPage } from "@/features/main/patient/patient_list/presentation/pages/patient_detail_page";
export { EditEmailPage } from "@/features/main/profile/edit_email/presentation/pages/edit_email_page";
export { EditPasswordPage } from "@/features/main/profile/edit_password/presentation/pages/edit_password_page";
export { EditProfilePage } from "@/features/main/profile/profile/presentation/pages/edit_profile_page";
export { MainWrapper } from "@/features/main/wrapper/presentation/pages/main_wrapper";
export { NotificationDetailPage } from "@/features/notification/presentation/pages/notification_detail_page";
export { NotificationListPage } from "@/features/notification/presentation/pages/notification_list_page";
export { OnboardingPage } from "@/features/onboarding/presentation/pages/onboarding_page";

import { TavroSnackBarHost } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { prepareScreens } from "@/core/environments/screen_start_up";
import { startUpSteps } from "@/core/environments/start_up_steps";

/**
 * Not screens, but needed only once one is shown: start-up with the later screens' own steps,
 * and the snack bar host (with its icons), kept out of the first script.
 */
export const screenSupport = { TavroSnackBarHost, prepareScreens, startUpSteps };
