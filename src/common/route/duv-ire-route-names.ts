// The 68 route names the host may ask for, in table order; beside each, the page it opens. Only
// the names are the table's data: the start-up knows each route by name, and the pages by the
// route files that register them.

export const DUV_IRE_ROUTE_NAMES: readonly string[] = [
  'home', // HomePageAppV7.createWithProvider
  'category', // CategoryPageApp
  'training', // CategoryPageAppV7.createWithProvider
  'courseware', // CoursewarePageApp.createWithProvider
  'bookdialog', // CourseBookDialog
  'courseInterestDialog', // CourseInterestDialog
  'filepreview', // FilePreviewPageApp.createWithProvider
  'zippreview', // ZipPreviewPageApp
  'mine_fav', // FavPageAppNew
  'acountsafe', // Acountsafe
  'acountsettingpage', // AcountSettingPage
  'defaultacountsetting', // DefaultAcountSetting
  'classroomApplyPage', // ClassRoomApplyPage
  'course_detail', // CourseDetailPageApp.createWithProvider
  'mini_course_detail', // MiniCourseDetailPageApp.createWithProvider
  'mini_course_detail_dialog', // MiniCourseDetailDialogApp.createWithProvider
  'secondCategoryPage', // SecondCategoryPageProxy.getPage
  'interestManagerPage', // InterestManagerPageV7 / InterestManagerPage
  'coursehelperdialog', // CourseHelperDialog
  'photo_gallery', // PhotoGalleryPage
  'detail_play_landscape', // DetailPlayLandscapeWidget
  'detail_illegal_dialog', // DetailIllegalDialog
  'service_promise_dialog', // DetailServicePromiseDialog
  'detail_term_select_dialog', // DetailTermSelectDialog
  'detail_certificate_dialog', // DetailCertificateDialog
  'detail_distribution_dialog', // DistributionShareWidget
  'searchPageApp', // SearchPageApp
  'switchLoginPage', // SwitchLoginPageApp
  'changeBindingMobilePage', // ChangeBindingMobilePageApp
  'morvikErrorTest', // MorvikErrorTestPage
  'plx_mini_share_dialog', // CoursePLXMiniProgramShareDialog
  'qyplx_mini_share_dialog', // CourseQYPLXMiniProgramShareDialog
  'mibo_share_dialog', // CourseMiboShareDialog
  'teacher_intro_dialog', // CourseDetailTeacherIntroductionDialog
  'salary_teacher_intro_dialog', // CourseDetailSalaryTeacherIntroductionDialog
  'title_content_dialog', // TitleContentDialog
  'fit_interest_dispatch_page', // FitInterestDispatchPage
  'training_filter_dialog', // TrainingFilterDialog
  'second_category_filter_dialog', // SecondCategoryFilterDialog
  'check_identity_dialog', // FitIdentityDialog
  'recent_browse', // RecentBrowsePage.createWithProvider
  'mine_feeds', // MineFeedsPage.createWithProvider
  'developer_page', // DeveloperPageFactory.createTemplate
  'dev_app_info_page', // DeveloperPageFactory.createTemplate
  'dev_app_router_page', // DeveloperPageFactory.createTemplate
  'abtest_list', // DeveloperABTestListPage
  'certificate_achievement_page', // CertificateAchievementPage
  'certificate_generate_page', // CourseGenerateCertificateDialog.createTemplate
  'new_contact_dialog', // NewContactDialog
  'new_contact_apply_dialog', // NewContactApplyDialog
  'new_contract_mobile_dialog', // NewContactMobileDialog
  'new_contract_exit_mobile_dialog', // NewContactExitMobileDialog
  'image_example', // ImageExamplePage
  'plan', // SchedulePage.createSchedulePage
  'course_feedback_dialog', // SearchFeedbackDialog
  'training_feedback_dialog', // TrainingFeedbackDialog
  'live_course_feedback_dialog', // LiveCourseFeedBackDialog
  'corporate_training_dialog', // CorporateTrainingDialog
  'brand_honous_enjoy_right_dialog', // CourseDetailHonourEnjoyRightDialog
  'brand_service_standard_dialog', // CourseDetailBrandServiceStandardDialog
  'course_cert_look_dialog', // CourseLookCertificateDialog
  'course_cert_share_dialog', // CourseCertificateShareDialog
  'course_task', // CourseTaskMainPage.createWithProvider
  'course_task_download', // CourseTaskDownloadPage
  'course_task_download_manage', // CourseTaskDownloadManagePage
  'course_user_center_page', // CourseUserCenterPage.createWithProvider
  'course_delete_dialog', // LongPressDeleteCourseBottomDialog
  'course_confirm_delete_dialog', // ConfirmDeleteDialog
];
