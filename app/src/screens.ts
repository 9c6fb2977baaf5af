// Every screen reached through the route table. This module is loaded lazily, as one chunk,
// while the splash screen waits: nothing here is needed to draw the first screen.

export { LoginPage } from "@/features/authentication/login/presentation/pages/login_page";
export { ResetPasswordPage } from "@/features/authentication/reset_password/presentation/pages/reset_password_page";
export { PersonalInformationPage } from "@/features/authentication/signup/presentation/pages/personal_information_page";
export { SignUpPage } from "@/features/authentication/signup/presentation/pages/sign_up_page";
export {
  AddPatientPage,
  DraftPatientDetailPage,
  PatientDetailPage,
  SuccessPage,
  TermsPage,
} from "@/features/coming_soon/presentation/pages/coming_soon_screens";
export { ShowAntibioticRecommendationPage } from "@/features/main/patient/antibiotic/presentation/pages/show_recommendation_page";
export { MainWrapper } from "@/features/main/wrapper/presentation/pages/main_wrapper";
export { OnboardingPage } from "@/features/onboarding/presentation/pages/onboarding_page";
