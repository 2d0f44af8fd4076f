/**
 * The API client's whole public surface: screens import from here and from nothing deeper.
 * Each operation is a thin wrapper over the one default client instance (defaultApiClient.ts).
 */

import { onDefaultClient } from './defaultApiClient';

export type * from './types';
export { secureTokenStorage, type StorageAdapter } from './authStore';
export { ApiError } from './core';
export type { ChunkCallback, CompletionCallback, ToolCallCallback } from './chatStream';

// The sign-in record
export const configureStorage = onDefaultClient('configureStorage');
export const hydrateAuthFromStorage = onDefaultClient('hydrateAuthFromStorage');

// The request core
export const configureApiUrl = onDefaultClient('configureApiUrl');
export const getStoredUser = onDefaultClient('getStoredUser');
export const logout = onDefaultClient('logout');
export const onSessionExpired = onDefaultClient('onSessionExpired');
export const preloadLaterEndpoints = onDefaultClient('preloadLaterEndpoints');

// The chat streams
export const continueWithToolResult = onDefaultClient('continueWithToolResult');
export const getAnonymousChatStatus = onDefaultClient('getAnonymousChatStatus');
export const sendAnonymousMessage = onDefaultClient('sendAnonymousMessage');
export const sendMessage = onDefaultClient('sendMessage');
export const sendMessageWithTools = onDefaultClient('sendMessageWithTools');

// Account, conversation and device endpoints
export const completeDevicePairing = onDefaultClient('completeDevicePairing');
export const deleteAccount = onDefaultClient('deleteAccount');
export const deleteSession = onDefaultClient('deleteSession');
export const exportAccount = onDefaultClient('exportAccount');
export const forgotPassword = onDefaultClient('forgotPassword');
export const getMessages = onDefaultClient('getMessages');
export const getProfile = onDefaultClient('getProfile');
export const getProviderStatus = onDefaultClient('getProviderStatus');
export const getUsage = onDefaultClient('getUsage');
export const getUserActivity = onDefaultClient('getUserActivity');
export const githubOAuthCallback = onDefaultClient('githubOAuthCallback');
export const githubOAuthStart = onDefaultClient('githubOAuthStart');
export const googleNativeSignIn = onDefaultClient('googleNativeSignIn');
export const googleOAuthCallback = onDefaultClient('googleOAuthCallback');
export const googleOAuthStart = onDefaultClient('googleOAuthStart');
export const listDevices = onDefaultClient('listDevices');
export const listSessions = onDefaultClient('listSessions');
export const login = onDefaultClient('login');
export const register = onDefaultClient('register');
export const resendVerificationEmailByAddress = onDefaultClient('resendVerificationEmailByAddress');
export const resetPassword = onDefaultClient('resetPassword');
export const sendVerificationEmail = onDefaultClient('sendVerificationEmail');
export const startDevicePairing = onDefaultClient('startDevicePairing');
export const transcribeAudio = onDefaultClient('transcribeAudio');
export const unpairDevice = onDefaultClient('unpairDevice');
export const updateSessionTitle = onDefaultClient('updateSessionTitle');
export const verifyEmail = onDefaultClient('verifyEmail');

// Knowledge, team and compliance endpoints
export const acceptTeamInvite = onDefaultClient('acceptTeamInvite');
export const approveSupportApproval = onDefaultClient('approveSupportApproval');
export const createExportPackage = onDefaultClient('createExportPackage');
export const createExportPackageDownloadUrl = onDefaultClient('createExportPackageDownloadUrl');
export const createSupportApproval = onDefaultClient('createSupportApproval');
export const createSupportExportPackage = onDefaultClient('createSupportExportPackage');
export const createTeam = onDefaultClient('createTeam');
export const deleteRagDocument = onDefaultClient('deleteRagDocument');
export const exportAuditLogs = onDefaultClient('exportAuditLogs');
export const exportRagDocuments = onDefaultClient('exportRagDocuments');
export const exportTeam = onDefaultClient('exportTeam');
export const getExportPackage = onDefaultClient('getExportPackage');
export const getSupportApproval = onDefaultClient('getSupportApproval');
export const getTeam = onDefaultClient('getTeam');
export const getTeamBilling = onDefaultClient('getTeamBilling');
export const getTeamProviderPolicy = onDefaultClient('getTeamProviderPolicy');
export const getTeamRagProjectId = onDefaultClient('getTeamRagProjectId');
export const ingestText = onDefaultClient('ingestText');
export const inviteTeamMember = onDefaultClient('inviteTeamMember');
export const listExportPackages = onDefaultClient('listExportPackages');
export const listRagDocuments = onDefaultClient('listRagDocuments');
export const listSupportApprovals = onDefaultClient('listSupportApprovals');
export const listTeams = onDefaultClient('listTeams');
export const purgeExpiredAuditLogs = onDefaultClient('purgeExpiredAuditLogs');
export const purgeExpiredExportPackages = onDefaultClient('purgeExpiredExportPackages');
export const purgeExpiredRagDocuments = onDefaultClient('purgeExpiredRagDocuments');
export const rejectSupportApproval = onDefaultClient('rejectSupportApproval');
export const updateTeamProviderPolicy = onDefaultClient('updateTeamProviderPolicy');
export const useSupportApproval = onDefaultClient('useSupportApproval');

// Billing endpoints
export const cancelDodoSubscription = onDefaultClient('cancelDodoSubscription');
export const cancelRazorpaySubscription = onDefaultClient('cancelRazorpaySubscription');
export const cancelSubscription = onDefaultClient('cancelSubscription');
export const createCheckout = onDefaultClient('createCheckout');
export const createDodoCheckout = onDefaultClient('createDodoCheckout');
export const createPortal = onDefaultClient('createPortal');
export const createRazorpaySubscription = onDefaultClient('createRazorpaySubscription');
export const getBillingPortal = onDefaultClient('getBillingPortal');
export const getBillingProvider = onDefaultClient('getBillingProvider');
export const getDodoSubscription = onDefaultClient('getDodoSubscription');
export const getRazorpaySubscription = onDefaultClient('getRazorpaySubscription');
export const getReferralSummary = onDefaultClient('getReferralSummary');
export const getSubscription = onDefaultClient('getSubscription');
export const verifyRazorpayPayment = onDefaultClient('verifyRazorpayPayment');
