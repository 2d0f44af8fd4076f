/** The API client's whole public surface: screens import from here and from nothing deeper. */

export type * from './types';

export {
  configureStorage,
  hydrateAuthFromStorage,
  secureTokenStorage,
  type StorageAdapter,
} from './authStore';

export { ApiError, configureApiUrl, getStoredUser, logout } from './core';

export {
  continueWithToolResult,
  getAnonymousChatStatus,
  sendAnonymousMessage,
  sendMessage,
  sendMessageWithTools,
  type ChunkCallback,
  type CompletionCallback,
  type ToolCallCallback,
} from './chatStream';

export {
  completeDevicePairing,
  deleteAccount,
  deleteSession,
  exportAccount,
  forgotPassword,
  getMessages,
  getProfile,
  getProviderStatus,
  getUsage,
  getUserActivity,
  githubOAuthCallback,
  githubOAuthStart,
  googleNativeSignIn,
  googleOAuthCallback,
  googleOAuthStart,
  listDevices,
  listSessions,
  login,
  register,
  resendVerificationEmailByAddress,
  resetPassword,
  sendVerificationEmail,
  startDevicePairing,
  transcribeAudio,
  unpairDevice,
  updateSessionTitle,
  verifyEmail,
} from './accountEndpoints';

export {
  acceptTeamInvite,
  approveSupportApproval,
  createExportPackage,
  createExportPackageDownloadUrl,
  createSupportApproval,
  createSupportExportPackage,
  createTeam,
  deleteRagDocument,
  exportAuditLogs,
  exportRagDocuments,
  exportTeam,
  getExportPackage,
  getSupportApproval,
  getTeam,
  getTeamBilling,
  getTeamProviderPolicy,
  getTeamRagProjectId,
  ingestText,
  inviteTeamMember,
  listExportPackages,
  listRagDocuments,
  listSupportApprovals,
  listTeams,
  purgeExpiredAuditLogs,
  purgeExpiredExportPackages,
  purgeExpiredRagDocuments,
  rejectSupportApproval,
  updateTeamProviderPolicy,
  useSupportApproval,
} from './knowledgeEndpoints';

export {
  cancelDodoSubscription,
  cancelRazorpaySubscription,
  cancelSubscription,
  createCheckout,
  createDodoCheckout,
  createPortal,
  createRazorpaySubscription,
  getBillingPortal,
  getBillingProvider,
  getDodoSubscription,
  getRazorpaySubscription,
  getReferralSummary,
  getSubscription,
  verifyRazorpayPayment,
} from './billingEndpoints';
